/*
 * Checks how often a page's logic object is made, started and stopped as its component mounts,
 * hides and shows again. `setUp` gives each test its own page, request mock and list of made
 * objects, and the counters in the logic class show which lifecycle calls reached it.
 */
import { act, render } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../tests/lifecycle';
import { PageStateStore } from './page_state_store';
import { usePageState } from './use_page_state';

/** A page's logic that asks for a word on each start and counts its starts and stops. */
class WordState extends PageStateStore<{ word: string }> {
  starts = 0;
  stops = 0;
  constructor(private readonly ask: () => Promise<string>) {
    super({ word: '…' });
  }
  initState(): void {
    // Must come before `token()`: this begins the new start, and the token has to belong to it for
    // the reply below to count as live.
    this.disposed = false;
    this.starts += 1;
    const t = this.token();
    void this.ask().then((word) => t.live && this.update({ word }));
  }
  dispose(): void {
    this.disposed = true;
    this.stops += 1;
  }
}

function setUp() {
  const made: WordState[] = [];
  const ask = vi.fn(() => Promise.resolve('词'));
  function Page() {
    const [, { word }] = usePageState(() => {
      const s = new WordState(ask);
      made.push(s);
      return s;
    });
    return <span>{word}</span>;
  }
  return { made, ask, Page };
}

describe('usePageState', () => {
  it('in strict mode makes one object, starts it once and sends its request once', async () => {
    const { made, ask, Page } = setUp();
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(settle);
    expect(view.container.textContent).toBe('词');
    expect(made).toHaveLength(1);
    // Strict mode's second mount finds the disposal timer pending, clears it and skips
    // `initState`, hence one start, no stop and one request.
    expect([made[0].starts, made[0].stops, ask.mock.calls.length]).toEqual([1, 0, 1]);
    view.unmount();
    await settle();
    expect(made[0].stops).toBe(1);
  });

  it('a page shown again after its object was disposed starts it again', async () => {
    const { made, ask, Page } = setUp();
    // A hidden `Activity` runs the page's effect cleanups but keeps its refs, so showing it again
    // finds the same object.
    const shown = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Page />
      </Activity>
    );
    const view = render(shown('visible'));
    await act(settle);
    view.rerender(shown('hidden'));
    await act(settle);
    // Waiting here lets the disposal timer fire. Were the page shown before that, the timer would
    // be cancelled and no second start would follow.
    expect([made[0].starts, made[0].stops]).toEqual([1, 1]);
    view.rerender(shown('visible'));
    await act(settle);
    expect(made).toHaveLength(1);
    expect([made[0].starts, made[0].stops, ask.mock.calls.length]).toEqual([2, 1, 2]);
    expect(view.container.textContent).toBe('词');
  });
});
