import type { ReactNode } from 'react';
import type { FooterPhase } from './refresh/refresh_controller';
import type { RefreshController } from './refresh/refresh_controller';
import { CircularSpinner } from './refresh/circular_spinner';
import {
  RefreshView,
  type FooterLook,
  type HeaderRenderState,
  type HeaderLook,
} from './refresh/refresh_view';
import styles from './nv_easy_refresh.module.css';

export { RefreshFooterSlot } from './refresh/refresh_view';

export const kDefaultNoMoreText = '没有更多了~';

/** The footer's line for each phase; pulling and armed show nothing. */
export function footerText(phase: FooterPhase, noMoreText: string): string {
  switch (phase) {
    case 'released':
      return '开始加载';
    case 'loading':
      return '加载中...';
    case 'processed':
      return '加载完成';
    case 'noMore':
      return noMoreText;
    case 'failed':
      return 'Failed';
    case 'idle':
    case 'drag':
    case 'armed':
      return '';
  }
}

/** Material-style header: a spinner over the content once pulled past 100, content stays put. */
const kHeader: Omit<HeaderLook, 'render'> = {
  mode: 'overlay',
  triggerOffset: 100,
  extent: 100,
  processedMs: 200,
};

function MaterialHeader({ phase, offset, triggerOffset }: HeaderRenderState): ReactNode {
  if (phase === 'idle' && offset === 0) return null;
  const running = phase === 'refreshing';
  const shown = phase === 'processed' ? 0 : 1;
  const y = Math.min(offset, triggerOffset) * 0.6;
  return (
    <div
      className={styles.materialHeader}
      style={{ transform: `translate3d(0, ${y}px, 0)`, opacity: shown }}
      data-testid="nv-refresh-header"
    >
      <div className={styles.spinnerDisc}>
        <CircularSpinner
          size={24}
          strokeWidth={2.5}
          value={running ? undefined : Math.min(offset / triggerOffset, 1) * 0.8}
          label={running ? '刷新中' : '下拉刷新'}
        />
      </div>
    </div>
  );
}

export interface NvEasyRefreshProps {
  /** The list; it ends with [RefreshFooterSlot], so the footer sits after the last row. */
  children: ReactNode;
  /** The footer's text once there are no more pages. */
  noMoreText?: string;
  /** As a rule the list store's `NvEasyRefreshController`. */
  controller: RefreshController;
  /** Without it the list cannot be refreshed. */
  onRefresh?: () => Promise<void>;
  /** Without it the list cannot load more. */
  onLoad?: () => Promise<void>;
  testId?: string;
}

/** The pull-to-refresh control of the app's paged lists, with its fixed header and footer. */
export function NvEasyRefresh({
  children,
  noMoreText = kDefaultNoMoreText,
  controller,
  onRefresh,
  onLoad,
  testId,
}: NvEasyRefreshProps): ReactNode {
  const header: HeaderLook = { ...kHeader, render: (s) => <MaterialHeader {...s} /> };
  const footer: FooterLook = {
    infiniteOffset: 10,
    triggerOffset: 70,
    processedMs: 0,
    render: (phase) => (
      <div className={styles.classicFooter} data-testid="nv-refresh-footer" data-phase={phase}>
        <span className={styles.footerText}>{footerText(phase, noMoreText)}</span>
        <span className={styles.footerTime} aria-hidden="true" />
      </div>
    ),
  };
  return (
    <RefreshView
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      header={header}
      footer={footer}
      testId={testId}
    >
      {children}
    </RefreshView>
  );
}
