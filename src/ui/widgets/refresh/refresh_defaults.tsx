import { createContext, useContext, type ReactNode } from 'react';
import type { FooterLook, HeaderLook } from './refresh_view';

export interface RefreshDefaults {
  header: HeaderLook;
  footer: FooterLook;
}

const kPlainDefaults: RefreshDefaults = {
  header: { mode: 'push', triggerOffset: 80, extent: 60, processedMs: 0, render: () => null },
  footer: { infiniteOffset: 15, triggerOffset: 60, processedMs: 0, render: () => null },
};

/**
 * The header and footer of the configured lists below. Apart from the list itself, so that the
 * root component can install them without bringing in the list's code.
 */
export const RefreshDefaultsContext = createContext<RefreshDefaults>(kPlainDefaults);

/** Installs the header and footer that every [ConfiguredRefresh] below uses by default. */
export function RefreshConfiguration({
  header,
  footer,
  children,
}: Partial<RefreshDefaults> & { children: ReactNode }): ReactNode {
  const parent = useContext(RefreshDefaultsContext);
  return (
    <RefreshDefaultsContext.Provider
      value={{ header: header ?? parent.header, footer: footer ?? parent.footer }}
    >
      {children}
    </RefreshDefaultsContext.Provider>
  );
}
