import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The lifecycle every page's logic, owned store, flow and store family member follows.
 * React mounts, unmounts and mounts again (strict mode in development, kept pages and route
 * layers anywhere), so an object may be started, stopped and started again:
 *
 * 1. Constructors are pure: no request, listener, timer or DOM work. A constructor may run
 *    during render, and a render can be thrown away (strict mode renders twice).
 * 2. `initState` (or a family member's `start` on its first hold) starts; `dispose` stops.
 *    Whatever `dispose` destroys, the next start makes again: dispose → start gives an
 *    object that works as it did the first time.
 * 3. Each start owns its continuations: a reply, a toast or a navigation after an `await`
 *    acts only while the start that issued it is current. Take the start's token before the
 *    await and check it after (`const t = this.token(); await …; if (!t.live) return;`),
 *    or pass its `signal` to what can be aborted.
 * 4. A store family member is never made during render: render reads the live member or
 *    the family's initial snapshot; the member is made and started on its first hold (a
 *    layout effect) and disposed on its last release, one task later, so a remount keeps it.
 * 5. A DOM effect's setup redoes what its cleanup undoes: an effect runs again after its
 *    cleanup on the same element.
 *
 * [usePageState], [useOwned] and [useFamilyStore] keep to it on their side: each object is
 * started once per life, a strict-mode remount keeps the started object (its disposal waits
 * one task), a real unmount disposes it.
 */

/** What a page's logic class offers to [usePageState]. */
export interface PageStateLike<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
  /** Runs when the page mounts (again after a remount). */
  initState?(): void;
  /** Runs when the page unmounts. */
  dispose?(): void;
}

/**
 * A page's logic object, made once per mounted page by [factory], started on mount and
 * disposed on unmount, with its current view state.
 */
export function usePageState<T extends PageStateLike<unknown>>(
  factory: () => T,
): [T, ReturnType<T['getSnapshot']>] {
  const [state] = useState(factory);
  useEffect(() => {
    state.initState?.();
    return () => state.dispose?.();
  }, [state]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return [state, view as ReturnType<T['getSnapshot']>];
}
