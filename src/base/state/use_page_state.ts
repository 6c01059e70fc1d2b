import { useEffect, useState, useSyncExternalStore } from 'react';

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
