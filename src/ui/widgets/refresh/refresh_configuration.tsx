import { createContext, useContext, type ReactNode } from 'react';
import type { RefreshController } from './refresh_controller';
import { RefreshView, type FooterLook, type HeaderLook } from './refresh_view';

export interface RefreshDefaults {
  header: HeaderLook;
  footer: FooterLook;
}

const kPlainDefaults: RefreshDefaults = {
  header: { mode: 'push', triggerOffset: 80, extent: 60, processedMs: 0, render: () => null },
  footer: { infiniteOffset: 15, triggerOffset: 60, processedMs: 0, render: () => null },
};

const RefreshDefaultsContext = createContext<RefreshDefaults>(kPlainDefaults);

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

export interface ConfiguredRefreshProps {
  controller: RefreshController;
  onRefresh?: () => Promise<void> | void;
  onLoad?: () => Promise<void> | void;
  /** Replaces the configured header for this list only. */
  header?: HeaderLook;
  /** Replaces the configured footer for this list only (the chat screens have their own). */
  footer?: FooterLook;
  children: ReactNode;
  testId?: string;
}

/**
 * The second kind of pull-to-refresh list: it takes its header and footer from the nearest
 * [RefreshConfiguration]. Without its own controller options a refresh or load finishes
 * when its callback completes.
 */
export function ConfiguredRefresh({ header, footer, ...rest }: ConfiguredRefreshProps): ReactNode {
  const defaults = useContext(RefreshDefaultsContext);
  return <RefreshView {...rest} header={header ?? defaults.header} footer={footer ?? defaults.footer} />;
}
