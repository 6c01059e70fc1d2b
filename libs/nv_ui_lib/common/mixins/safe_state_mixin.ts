import { useCallback, useLayoutEffect, useRef, useState, type SetStateAction } from 'react';

/** Whether the calling component is still mounted, for late asynchronous results. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** State whose updates take effect only while the component is mounted; later ones are dropped. */
export function useSafeStateMixin<S>(initial: S | (() => S)): [S, (next: SetStateAction<S>) => void] {
  const [state, setState] = useState(initial);
  const isMounted = useIsMounted();
  const setSafe = useCallback(
    (next: SetStateAction<S>) => {
      if (isMounted()) setState(next);
    },
    [isMounted],
  );
  return [state, setSafe];
}
