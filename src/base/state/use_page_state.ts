import { useEffect, useRef, useSyncExternalStore } from 'react';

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
 * A page's logic object, made once per mounted page by [factory] (once in strict mode too),
 * started by `initState` on mount and disposed on unmount, with its current view state.
 * Disposal waits one task, so strict mode's mount → unmount → mount keeps the started
 * object and sends its requests once; a remount after the disposal (a kept page shown
 * again) starts it again.
 */
export function usePageState<T extends PageStateLike<unknown>>(
  factory: () => T,
): [T, ReturnType<T['getSnapshot']>] {
  const state = useMadeOnce(factory);
  useStartedWhileMounted(state);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return [state, view as ReturnType<T['getSnapshot']>];
}

/** [factory]'s object, made at the first render and kept (a strict-mode second render reuses it). */
export function useMadeOnce<T>(factory: () => T): T {
  const made = useRef<{ value: T } | null>(null);
  if (made.current === null) made.current = { value: factory() };
  // Read once per render and never changed after the first: the state hooks would call
  // [factory] twice in strict mode, and only one object may exist per mounted page.
  // eslint-disable-next-line react-hooks/refs -- set at the first render only
  return made.current.value;
}

/**
 * Starts [value] on mount (unless told not to) and disposes it one task after unmount, unless it mounts again
 * before that (then it goes on as it was); a mount after the disposal starts it again.
 */
export function useStartedWhileMounted(
  value: { initState?(): void; dispose?(): void },
  start: boolean = true,
): void {
  const sweep = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (sweep.current !== undefined) {
      clearTimeout(sweep.current);
      sweep.current = undefined;
    } else if (start) {
      value.initState?.();
    }
    return () => {
      sweep.current = setTimeout(() => {
        sweep.current = undefined;
        value.dispose?.();
      }, 0);
    };
  }, [value, start]);
}
