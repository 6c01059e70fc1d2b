/*
 * Shows the life of scoped objects: one per owner while a scope runs, disposed and made afresh
 * after the next startServiceScope. Both tests start a scope before using an object, since the
 * scope map is shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import { scoped, scopedIfMade, scopedObject, startServiceScope } from '../index';

class Counter {
  n = 0;
  bump(): number {
    return ++this.n;
  }
}

describe('service scope', () => {
  it('makes one object per owner until the scope ends, then disposes it and makes a new one', () => {
    const disposed: Counter[] = [];
    const get = () =>
      scoped(
        Counter,
        () => new Counter(),
        (c) => disposed.push(c),
      );
    startServiceScope();
    // Looking up does not create, so the object is first made by the get() below.
    expect(scopedIfMade(Counter)).toBeUndefined();
    const first = get();
    first.bump();
    expect(get()).toBe(first);
    startServiceScope();
    expect(disposed).toEqual([first]);
    expect(get()).not.toBe(first);
    expect(get().n).toBe(0);
  });

  it('a scoped stand-in acts as the running scope object, methods bound to it', () => {
    // A class of its own gives this test its own key in the scope map, apart from Counter.
    class Holder extends Counter {}
    const holder = scopedObject(Holder, () => new Holder());
    startServiceScope();
    const { bump } = holder;
    expect([bump(), holder.bump()]).toEqual([1, 2]);
    holder.n = 10;
    expect(scoped(Holder, () => new Holder()).n).toBe(10);
    startServiceScope();
    expect(holder.n).toBe(0);
  });
});
