/*
 * Checks a store family both by direct calls and through its React hooks. Each test builds its own
 * family, whose members log their making, start and disposal in arrays and take their count from a
 * promise. Disposal runs in a timer after the last release, so the tests wait with `settle` before
 * they read the disposal log. The hook tests add strict mode and a render that never commits,
 * where holds and renders no longer pair up one to one.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { settle } from '../../../tests/lifecycle';
import {
  createStoreFamily,
  FamilyHold,
  useFamilyStore,
  useHeldFamilyStore,
  type FamilyMember,
  type StoreFamily,
} from './store_family';

interface Counter {
  /**
   * Tells the stages apart: -1 is the family's initial state, 0 a member whose reply is still out,
   * and the key's length an answered one.
   */
  n: number;
  key: string;
}

/** A family whose members count; each member asks for its first count when started. */
function counterFamily() {
  const made: string[] = [];
  const started: string[] = [];
  const disposed: string[] = [];
  const ask = vi.fn((key: string) => Promise.resolve(key.length));
  const family = createStoreFamily<string, Counter>(
    (key): FamilyMember<Counter> => {
      made.push(key);
      const store = createStore<Counter>(() => ({ n: 0, key }));
      let live = true;
      return {
        store,
        start: () => {
          started.push(key);
          // The `live` check keeps a reply that arrives after disposal from writing to the store.
          // For key 't1' the reply sets n to 2.
          void ask(key).then((n) => live && store.setState({ n }));
        },
        dispose: () => {
          live = false;
          disposed.push(key);
        },
      };
    },
    { initial: (key) => ({ n: -1, key }) },
  );
  return { family, made, started, disposed, ask };
}

function Reader({ family, id }: { family: StoreFamily<string, Counter>; id: string }) {
  const [n] = useFamilyStore(family, id, (s) => s.n);
  return <span>{`${id}:${n}`}</span>;
}

describe('store family', () => {
  it('makes and starts a member on its first hold and disposes it once the last holder has left', async () => {
    const { family, made, started, disposed } = counterFamily();
    expect(family.peek('a')).toBeUndefined();
    expect(family.initial('a')).toEqual({ n: -1, key: 'a' });
    expect(made).toEqual([]); // looking makes nothing
    const a = family.acquire('a');
    // The second acquire raises the hold count to 2 and returns the same member, so the single
    // release below leaves it at 1 and schedules no disposal.
    expect(family.acquire('a')).toBe(a);
    expect(family.peek('a')).toBe(a);
    family.release('a');
    await settle();
    expect(disposed).toEqual([]);
    // This release takes the count from 1 to 0 and sets the disposal timer. The next finds the
    // entry still in the map with no holds and returns, so the count can't go below zero.
    family.release('a');
    family.release('a'); // an extra release is ignored
    await settle();
    expect(disposed).toEqual(['a']);
    expect(family.has('a')).toBe(false);
    expect(family.acquire('a')).not.toBe(a);
    // One start per hold cycle.
    expect([made, started]).toEqual([
      ['a', 'a'],
      ['a', 'a'],
    ]);
  });

  it('a release followed at once by an acquire keeps the started member', async () => {
    const { family, started, disposed } = counterFamily();
    const a = family.acquire('a');
    family.release('a');
    // Runs before the timer set by the release can fire: acquire clears that timer and takes the
    // count from 0 back to 1.
    expect(family.acquire('a')).toBe(a);
    await settle();
    expect([started, disposed]).toEqual([['a'], []]);
  });

  it('render makes no member; strict mode starts one and sends its request once', async () => {
    const { family, made, started, disposed, ask } = counterFamily();
    const seen: (FamilyMember<Counter> | undefined)[] = [];
    function Probe({ id }: { id: string }) {
      const [, member] = useFamilyStore(family, id);
      // Logs what each render got, so the first entry shows whether a member existed before any
      // layout effect had run.
      seen.push(member);
      return null;
    }
    const view = render(
      <StrictMode>
        <Reader family={family} id="t1" />
        <Reader family={family} id="t1" />
        <Probe id="t1" />
      </StrictMode>,
    );
    // The first renders came before any member was made: they had none.
    expect(seen[0]).toBeUndefined();
    await act(settle);
    expect(view.container.textContent).toBe('t1:2t1:2');
    // Three readers hold the key, and strict mode releases and takes their holds again at once.
    // The entry outlives that, so there is one member, one start and one request.
    expect([made, started, ask.mock.calls.length]).toEqual([['t1'], ['t1'], 1]);
    act(() => family.peek('t1')!.store.setState({ n: 3 }));
    expect(view.container.textContent).toBe('t1:3t1:3');
    // The first reader moves its hold to 't2' and the other two components unmount, so 't1' loses
    // its last hold and is disposed a task later.
    view.rerender(
      <StrictMode>
        <Reader family={family} id="t2" />
      </StrictMode>,
    );
    await act(settle);
    expect(disposed).toEqual(['t1']);
    view.unmount();
    await act(settle);
    expect(disposed).toEqual(['t1', 't2']);
    expect(family.size).toBe(0);
  });

  it('a render thrown away before its commit leaves no member behind', async () => {
    const { family, made } = counterFamily();
    let thrown = false;
    function Throws(): never {
      thrown = true;
      throw new Promise(() => {}); // suspends for ever: the render is never committed
    }
    function Both() {
      // Comes before the suspending child, so the hook has rendered, but its layout effect, the
      // place where acquire is called, needs a commit.
      const [n] = useFamilyStore(family, 'x', (s) => s.n);
      return (
        <>
          {n}
          <Throws />
        </>
      );
    }
    render(<Both />);
    await act(settle);
    expect(thrown).toBe(true);
    expect(made).toEqual([]);
    expect(family.size).toBe(0);
  });

  it('under a hold, readers see the live member from their first render', async () => {
    const { family, started } = counterFamily();
    function Held() {
      // Throws when the member is not live at the first render.
      const [n] = useHeldFamilyStore(family, 'h', (s) => s.n);
      return <span>{n}</span>;
    }
    // `FamilyHold` first renders its fallback. Its layout effect then makes the member and renders
    // again, and only then does `Held` mount, so its hook finds the member.
    const view = render(
      <StrictMode>
        <FamilyHold family={family} memberKey="h">
          <Held />
        </FamilyHold>
      </StrictMode>,
    );
    await act(settle);
    expect(view.container.textContent).toBe('1');
    expect(started).toEqual(['h']);
  });
});
