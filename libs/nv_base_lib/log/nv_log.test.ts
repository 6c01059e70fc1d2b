/*
 * Pins the slot layout of the log ring and the format of a line, by writing through NVLog and
 * reading LogStorage directly. The clock is frozen at 14:03:07.045 before each test, so whole
 * lines can be compared exactly. Slots are counted from 0, so each test depends on starting with
 * an empty store; beforeEach therefore calls startTestServices before anything is logged.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage, NVLog, kSeparatorLine, TimeUtils } from '../index';

/**
 * Looked up on each call because the instance belongs to the running scope; a reference kept
 * across tests would still show the old scope's lines.
 */
const store = () => LogStorage.instance;

describe('log ring', () => {
  beforeEach(() => {
    startTestServices();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 2, 14, 3, 7, 45));
  });
  afterEach(() => vi.useRealTimers());

  it('puts the first line in slot 0 with the separator after it, and the next line over that separator', () => {
    NVLog.record('one');
    expect(store().ring[0]).toBe('14:03:07.045-NV_LOG:R:D: one');
    expect(store().ring[1]).toBe(kSeparatorLine);
    NVLog.e('two');
    expect(store().ring[1]).toBe('14:03:07.045-NV_LOG:R:E: two');
    expect(store().ring[2]).toBe(kSeparatorLine);
    expect(store().nextSlot).toBe(2);
  });

  it('writes no separator after slot 199 and wraps the 201st line to slot 0', () => {
    for (let i = 1; i <= 200; i++) NVLog.record(`line ${i}`);
    expect(store().ring[199]).toMatch(/line 200$/);
    expect(store().ring[0]).toMatch(/line 1$/);
    expect(store().ring).not.toContain(kSeparatorLine);
    expect(store().nextSlot).toBe(200);
    NVLog.record('line 201');
    expect(store().ring[0]).toMatch(/line 201$/);
    expect(store().ring[1]).toBe(kSeparatorLine);
    expect(store().ring[2]).toMatch(/line 3$/);
    expect(store().nextSlot).toBe(1);
  });

  it('ignores the tag "-" and keeps persistent lines out of the ring', () => {
    NVLog.record('kept');
    // A copy is needed because the ring is changed in place; compared with itself it would pass
    // whatever was written.
    const before = [...store().ring];
    NVLog.e('dropped', { tag: '-' });
    NVLog.record('dropped too', { tag: '-', isPersist: true });
    NVLog.e('persisted', { tag: 'NET', isPersist: true });
    expect(store().ring).toEqual(before);
    expect(store().nextSlot).toBe(1);
    expect(store().persistent).toEqual(['14:03:07.045-NET:R:E: persisted']);
  });

  it.each([
    [new Error('boom'), 'Error: boom'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes %o as its text form', (message, text) => {
    // Taken off NVLog on purpose: the method must not rely on `this`, so that it can be handed
    // over as a plain function.
    const record = NVLog.record;
    record(message);
    expect(store().ring[0]).toBe(`14:03:07.045-NV_LOG:R:D: ${text}`);
  });

  it('keeps leading zeros of the local time', () => {
    expect(TimeUtils.formatTime(new Date(2026, 5, 1, 9, 5, 3, 7))).toBe('09:05:03.007');
    vi.setSystemTime(new Date(2026, 5, 1, 9, 5, 3, 7));
    NVLog.e('x');
    expect(store().ring[0].startsWith('09:05:03.007-')).toBe(true);
  });
});
