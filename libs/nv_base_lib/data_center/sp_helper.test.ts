/*
 * Exercises the preference store through its public methods against two recording backends, one
 * plain and one secure. Each test starts in a fresh service scope with an initialised store, so a
 * test that opens another scope sees only what the backends kept. Calls change the in-memory
 * mirror first and then one backend, which lets the tests compare what a read returns with what
 * was written, and where.
 */
import { startServiceScope } from 'libs/nv_base_lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataCenter, MemoryPreferencesBackend, SPHelper, type PreferencesBackend } from '../index';

/** Records every write and holds it back until released, to show reads never wait. */
class RecordingBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  readonly log: string[] = [];
  private held: Array<() => void> = [];
  hold = false;
  async loadAll() {
    return Object.fromEntries(this.entries);
  }
  set(key: string, value: string) {
    this.log.push(`set ${key}`);
    return this.later(() => void this.entries.set(key, value));
  }
  remove(key: string) {
    this.log.push(`remove ${key}`);
    return this.later(() => void this.entries.delete(key));
  }
  release() {
    this.held.splice(0).forEach((f) => f());
  }
  /**
   * Without hold the write lands before the call returns; with hold the entry does not change and
   * the promise does not settle until release().
   */
  private later(apply: () => void): Promise<void> {
    if (!this.hold) return Promise.resolve(apply());
    return new Promise((resolve) => this.held.push(() => resolve(apply())));
  }
}

describe('SPHelper', () => {
  let plain: RecordingBackend;
  let secure: RecordingBackend;
  // A function rather than a constant, because the instance changes whenever a test starts a new
  // scope.
  const sp = () => SPHelper.instance;

  beforeEach(async () => {
    startServiceScope();
    plain = new RecordingBackend();
    secure = new RecordingBackend();
    await DataCenter.instance.initDataCenter({ plain, secure });
  });

  it('fails loudly when used before init', () => {
    startServiceScope();
    expect(() => SPHelper.instance.getString('x')).toThrow(/before init/);
    expect(() => SPHelper.instance.putBool('x', true)).toThrow(/before init/);
  });

  // The reads are wrapped in functions because the table is built at collection time, before
  // beforeEach has initialised a store.
  it.each([
    ['getString absent', () => sp().getString('k'), ''],
    ['getString absent with default', () => sp().getString('k', { defValue: 'd' }), 'd'],
    ['getBool absent', () => sp().getBool('k'), false],
    ['getBool absent with default', () => sp().getBool('k', { defValue: true }), true],
    ['getInt absent', () => sp().getInt('k'), 0],
    ['getInt absent with default', () => sp().getInt('k', { defValue: 7 }), 7],
    ['getStringList absent', () => sp().getStringList('k'), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The getters check the stored type, not truthiness, so '' and false win over the defaults 'd'
  // and true.
  it('returns stored empty text and false as stored, not the default', async () => {
    await sp().putString('s', '');
    await sp().putBool('b', false);
    expect(sp().getString('s', { defValue: 'd' })).toBe('');
    expect(sp().getBool('b', { defValue: true })).toBe(false);
  });

  it('keeps list order and sees writes before they complete', async () => {
    plain.hold = true;
    const write = sp().putBool('isLogin', true);
    void sp().putStringList('h', ['b', 'a', 'c']);
    expect(sp().getBool('isLogin')).toBe(true);
    expect(sp().getStringList('h')).toEqual(['b', 'a', 'c']);
    expect(plain.entries.has('isLogin')).toBe(false);
    // The promise awaited next stays pending until this runs, so the release must come first.
    plain.release();
    await expect(write).resolves.toBe(true);
  });

  it('survives a re-init from the backing store', async () => {
    await sp().putInt('n', 12);
    await sp().putString('t', '文本');
    await sp().putStringList('l', ['x', 'y']);
    await sp().putBool('b', true);
    await sp().remove('b');
    await sp().remove('never-there');
    // A new scope drops the mirror; passing the same backends brings the values back through their
    // JSON texts, and the removed 'b' falls to the default false.
    startServiceScope();
    await DataCenter.instance.initDataCenter({ plain, secure });
    expect([sp().getInt('n'), sp().getString('t'), sp().getStringList('l'), sp().getBool('b')]).toEqual([
      12,
      '文本',
      ['x', 'y'],
      false,
    ]);
  });

  it('routes the login token to the secure store only', async () => {
    await sp().putString('token', 'secret-token');
    await sp().putString('tel', '13800000000');
    expect(secure.entries.get('token')).toBe('"secret-token"');
    expect(plain.log.some((l) => l.includes('token'))).toBe(false);
    expect([...plain.entries.values()].join()).not.toContain('secret-token');
    await sp().remove('token');
    expect(secure.entries.has('token')).toBe(false);
    expect(plain.log).toEqual(['set tel']);
  });

  // Entries are planted directly, so init() meets 'token' in both stores: it skips the plain copy,
  // loads the secure one and awaits the plain removal before it completes.
  it('deletes a token an older version left in the plain store, keeping the secure one', async () => {
    plain.entries.set('token', '"old-plain-token"');
    plain.entries.set('tel', '"13800000000"');
    secure.entries.set('token', '"secure-token"');
    startServiceScope();
    await DataCenter.instance.initDataCenter({ plain, secure });
    expect(plain.entries.has('token')).toBe(false);
    expect(plain.entries.get('tel')).toBe('"13800000000"');
    expect(sp().getString('token')).toBe('secure-token');
  });

  // The mirror is set before the write and not rolled back, so memory holds 'b' while the backend
  // has nothing, and a later init() from that backend would not find the value.
  it('completes a failed write with false and keeps the value in memory', async () => {
    const failing = new MemoryPreferencesBackend();
    failing.set = () => Promise.reject(new Error('disk full'));
    startServiceScope();
    await DataCenter.instance.initDataCenter({ plain: failing, secure });
    await expect(sp().putString('a', 'b')).resolves.toBe(false);
    expect(sp().getString('a')).toBe('b');
  });
});
