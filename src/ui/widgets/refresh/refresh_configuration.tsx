import { useContext, type ReactNode } from 'react';
import type { RefreshController } from './refresh_controller';
import { RefreshDefaultsContext } from './refresh_defaults';
import { RefreshView, type FooterLook, type HeaderLook } from './refresh_view';

export { RefreshConfiguration, type RefreshDefaults } from './refresh_defaults';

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
