import { createContext, memo, useContext, useEffect, type ReactNode } from 'react';

/** What a tab view or list offers its pages: a way to ask to stay mounted when off screen. */
export interface KeepAliveHost {
  keepAlive(): void;
}

export const KeepAliveContext = createContext<KeepAliveHost | null>(null);

/**
 * Asks the enclosing tab view to keep this page mounted when the user switches away, so
 * its state and scroll position survive; builds its child unchanged.
 */
export const KeepAliveWrapper = memo(function KeepAliveWrapper({ children }: { children: ReactNode }) {
  const host = useContext(KeepAliveContext);
  useEffect(() => host?.keepAlive(), [host]);
  return <>{children}</>;
});
