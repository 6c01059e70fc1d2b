import { useMadeOnce, useStartedWhileMounted } from './use_page_state';

/**
 * An object the component owns: made once, disposed once the component is gone. Disposal
 * waits one task, so a remount straight after an unmount (React's strict mode does one) keeps
 * the same object rather than a disposed one. The object keeps to the lifecycle written at
 * [usePageState] (a pure constructor; dispose → start gives a working object).
 */
export function useOwned<T extends { dispose(): void }>(factory: () => T): T {
  const value = useMadeOnce(factory);
  useStartedWhileMounted(value, false);
  return value;
}
