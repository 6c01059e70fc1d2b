import { NvColors, cssColor } from 'libs/nv_ui_lib';
import type { ReactNode } from 'react';
import { CircularSpinner } from './refresh/circular_spinner';
import { RefreshConfiguration } from './refresh/refresh_defaults';
import type { FooterPhase } from './refresh/refresh_controller';
import type { FooterLook, HeaderRenderState, HeaderLook } from './refresh/refresh_view';
import styles from './common_refresh.module.css';

const kBlue = cssColor(NvColors.seed);

/** Water-drop header, 60 high: the drop stretches with the pull, then a spinner, then the outcome. */
function WaterDropHeader({ phase, result, offset, triggerOffset }: HeaderRenderState): ReactNode {
  let content: ReactNode;
  if (phase === 'refreshing') {
    content = <CircularSpinner size={25} strokeWidth={2} color={kBlue} label="刷新中" />;
  } else if (phase === 'processed') {
    content = <span className={styles.text}>{result === 'fail' ? '加载失败' : '刷新成功'}</span>;
  } else if (offset > 0) {
    const stretch = 1 + Math.min(offset / triggerOffset, 1.5) * 0.6;
    content = (
      <div className={styles.drop} style={{ transform: `scaleY(${stretch})` }} aria-label="下拉刷新">
        <svg className={styles.renew} width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#fff"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          />
        </svg>
      </div>
    );
  } else {
    return null;
  }
  return (
    <div className={styles.header} data-testid="common-refresh-header" data-phase={phase}>
      {content}
    </div>
  );
}

function FooterContent({ phase }: { phase: FooterPhase }): ReactNode {
  switch (phase) {
    case 'loading':
      return <CircularSpinner size={25} strokeWidth={2} color={kBlue} />;
    case 'failed':
      return <span className={styles.text}>加载失败,请重试</span>;
    case 'noMore':
      return <span className={styles.text}>到底了~</span>;
    case 'armed':
    case 'released':
      return <span className={styles.text}>加载更多</span>;
    case 'processed':
    case 'idle':
    case 'drag':
      return <span className={styles.text}>上拉加载更多</span>;
  }
}

/** The app-wide header of the second kind of list. */
export const CommonRefreshHeader: HeaderLook = {
  mode: 'push',
  triggerOffset: 80,
  extent: 60,
  processedMs: 600,
  render: (state) => <WaterDropHeader {...state} />,
};

/**
 * The app-wide footer of the second kind of list: always shown, 60 high. Loads start once
 * the end is in reach, or when the footer is pulled up past its height and let go.
 */
export const CommonRefreshFooter: FooterLook = {
  infiniteOffset: 15,
  triggerOffset: 60,
  processedMs: 0,
  render: (phase) => (
    <div className={styles.footer} data-testid="common-refresh-footer" data-phase={phase}>
      <div className={styles.footerBox}>
        <FooterContent phase={phase} />
      </div>
    </div>
  ),
};

/** What the root component wraps the app in: the app-wide header and footer installed. */
export function CommonRefreshConfiguration({ children }: { children: ReactNode }): ReactNode {
  return (
    <RefreshConfiguration header={CommonRefreshHeader} footer={CommonRefreshFooter}>
      {children}
    </RefreshConfiguration>
  );
}
