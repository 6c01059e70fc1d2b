import { useEffect, useRef, useState } from 'react';

/**
 * An object the component owns: made once, disposed once the component is gone. Disposal
 * waits one task, so a remount straight after an unmount (React's strict mode does one) keeps
 * the same object rather than a disposed one. The object keeps to the lifecycle written at
 * [usePageState] (a pure constructor; dispose → start gives a working object).
 */
export function useOwned<T extends { dispose(): void }>(factory: () => T): T {
  const [value] = useState(factory);
  const sweep = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (sweep.current !== undefined) {
      clearTimeout(sweep.current);
      sweep.current = undefined;
    }
    return () => {
      sweep.current = setTimeout(() => value.dispose(), 0);
    };
  }, [value]);
  return value;
}
