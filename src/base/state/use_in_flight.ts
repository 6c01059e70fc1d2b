import { useCallback, useSyncExternalStore } from 'react';
import { InFlightGuard } from './in_flight_guard';
import { useMadeOnce } from './use_page_state';

/** The component's own guard, the same object for the component's life. */
export function useInFlightGuard(): InFlightGuard {
  return useMadeOnce(() => new InFlightGuard());
}

/** Whether [guard] holds a run, rendered again when that changes. */
export function useInFlightBusy(guard: InFlightGuard): boolean {
  return useSyncExternalStore(guard.subscribe, guard.getSnapshot, guard.getSnapshot);
}

/**
 * [action] behind the component's guard (or the [guard] given): a tap while the promise of the
 * previous one is pending is ignored. Answers the guarded handler and whether a run is on its
 * way. A failing action is the
 * action's own business: the handler lets the guard go and swallows the rejection.
 */
export function useGuardedAction<A extends unknown[]>(
  action: (...args: A) => unknown,
  guard?: InFlightGuard,
): readonly [(...args: A) => void, boolean] {
  const own = useInFlightGuard();
  const used = guard ?? own;
  const run = useCallback(
    (...args: A) => {
      void used.run(() => action(...args)).catch(() => undefined);
    },
    [used, action],
  );
  return [run, useInFlightBusy(used)] as const;
}
