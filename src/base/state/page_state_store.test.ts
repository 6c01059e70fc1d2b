/*
 * Checks the rule that work begun under one start of a page must do nothing once that start was
 * stopped, even if the page has been started again. Lifetime and LoadOnce are tried alone first,
 * then two small stores show the rule in use, one handling the disposed flag and its load by hand,
 * the other leaving its starts to the base class. Replies are held back or delayed so that an old
 * one can arrive after the restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { startDisposeStart, StaleReplies } from '../../../tests/lifecycle';
import {
  Lifetime,
  LoadOnce,
  PageStateStore,
  SelfLoadingStateStore,
  type LifeToken,
} from './page_state_store';

describe('Lifetime', () => {
  it('kills the tokens of a start when it ends, and never brings them back on a restart', () => {
    const life = new Lifetime();
    const first = life.token();
    expect(first.live).toBe(true);
    expect(life.start()).toBe(first); // a live object keeps its start
    life.end();
    expect([first.live, first.signal.aborted, life.ended]).toEqual([false, true, true]);
    const second = life.start();
    // The first start is generation 0, so one restart gives 1, and the first token stays dead
    // beside the new one.
    expect([first.live, second.live, life.generation]).toEqual([false, true, 1]);
    // The second end does nothing, so the start that follows counts once and the generation goes
    // from 1 to 2.
    life.end();
    life.end();
    life.start();
    expect([second.live, life.generation]).toEqual([false, 2]);
  });
});

/** A page that loads a word, toasts after it and keeps the last one it was given. */
class Words extends PageStateStore<{ word: string }> {
  readonly toasts: string[] = [];
  constructor(private readonly ask: () => Promise<string>) {
    super({ word: '' });
  }
  initState(): void {
    // Cleared before load runs, so that the token load takes belongs to the start just begun.
    this.disposed = false;
    void this.load();
  }
  dispose(): void {
    this.disposed = true;
  }
  async load(): Promise<void> {
    // Taken before the await: a token fetched after it would be that of a later start, and a stale
    // reply would pass as current.
    const t = this.token();
    const word = await this.ask();
    // Leaves before the toast as well as the update, because the toast list is a plain array that
    // no store guards.
    if (!t.live) return;
    this.update({ word });
    this.toasts.push(word);
  }
}

class SelfWords extends SelfLoadingStateStore<{ word: string }> {
  constructor(private readonly ask: () => Promise<string>) {
    super({ word: '' });
  }
  /**
   * The token comes in from the start that runs the load; the default serves a direct call.
   */
  async init(token: LifeToken = this.token()): Promise<void> {
    const word = await this.ask();
    if (token.live) this.update({ word });
  }
}

describe('LoadOnce', () => {
  /** A first load over [life] whose replies come when the test says. */
  function firstLoad() {
    const life = new Lifetime();
    const once = new LoadOnce();
    const replies: (() => void)[] = [];
    const start = () => {
      life.start();
      // Each load that really begins adds one resolver, so the length of replies counts the loads.
      once.run(life.token(), () => new Promise<void>((done) => replies.push(done)));
    };
    return { life, start, replies };
  }

  it('loads once for a start however often it is started, and keeps an ended load for later starts', async () => {
    const { life, start, replies } = firstLoad();
    start();
    start();
    expect(replies).toHaveLength(1);
    replies[0]!();
    // Gives LoadOnce one microtask to note the end of the load while its token is live. If the
    // life ended first, the load would not count as done and the next start would repeat it.
    await Promise.resolve();
    life.end();
    start();
    expect(replies).toHaveLength(1);
  });

  it('loads again on a restart when the start that began it was stopped first, even if its reply came later', async () => {
    const { life, start, replies } = firstLoad();
    start();
    life.end();
    start();
    // The first load never ended under its own start, so the restart begins a second one.
    expect(replies).toHaveLength(2);
    replies[0]!(); // the stopped start's reply ends nothing
    replies[1]!();
    await Promise.resolve();
    life.end();
    start();
    // The second load ended under a live start, so this third start finds it done.
    expect(replies).toHaveLength(2);
  });
});

describe('page state starts', () => {
  it.each([
    ['a class on the disposed flag', (ask: () => Promise<string>) => new Words(ask)],
    ['a self-loading store', (ask: () => Promise<string>) => new SelfWords(ask)],
  ])(
    '%s: a restart works as the first start, and the stopped start’s reply does nothing',
    async (_, make) => {
      const replies = new StaleReplies();
      const ask = vi.fn(() => Promise.resolve('fresh'));
      const state = await startDisposeStart(make(replies.wrap(ask, () => 'stale')), replies);
      expect(state.state.word).toBe('fresh');
      // Two starts, one question each.
      expect(ask).toHaveBeenCalledTimes(2);
      // Only Words keeps toasts; a stale reply that got through would show as an extra entry.
      if (state instanceof Words) expect(state.toasts).toEqual(['fresh']);
    },
  );

  it('a self-loading store loads once per start, however often its page starts it', async () => {
    const ask = vi.fn(() => Promise.resolve('w'));
    const state = new SelfWords(ask);
    state.initState();
    state.initState();
    expect(ask).toHaveBeenCalledTimes(1);
    // Nothing was awaited so far, so the first load's reply has not been handled when the store is
    // stopped, and the next start has to ask again.
    state.dispose();
    state.initState();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a stopped store takes no update until it is started again', () => {
    // The promise never settles, so only the direct update below could change the word.
    const state = new Words(() => new Promise(() => {}));
    state.dispose();
    // @ts-expect-error -- the update a late continuation would make
    state.update({ word: 'late' });
    expect(state.state.word).toBe('');
  });
});
