/*
 * Draws a title bar over a web view, leaving the decisions to CommonWebViewPageState. The route's
 * query is decoded into content, from which the state object is built; its view snapshot drives
 * the drawing. The host element, page lifecycle and back presses are passed to that object, and
 * its updates come back as a new view.
 */
import { useEffect, useRef } from 'react';
import { ColorUtils } from 'libs/nv_base_lib';
import { NVImageView, TitleBar, usePageLifecycleMixin } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { useBackHandler } from '@/router/use_back_handler';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { createBrowserPageEnv } from './browser_env';
import { CommonWebViewPageState, type BrowserPageEnv } from './common_web_view_page_state';
import { buildBrowserLocation, readBrowserQuery, type NVBrowserPageContent } from './nv_browser_location';
import styles from './nv_browser_page.module.css';

export interface NVBrowserPageContentProps {
  readonly content: NVBrowserPageContent;
  /** The app's links; the running app's when absent. */
  readonly env?: BrowserPageEnv;
}

/** The browser page's content: the title bar over the web view. */
export function NVBrowserPageContent({ content, env }: NVBrowserPageContentProps) {
  // The default environment is built inside the factory, and only when the caller passed none.
  const [state, view] = usePageState(
    () => new CommonWebViewPageState(env ?? createBrowserPageEnv(), content),
  );
  // React keeps this element empty, and the "nothing to show" notice is its sibling, so drawing
  // the notice leaves the web view's container alone.
  const host = useRef<HTMLDivElement>(null);

  // The ref is filled only after the first commit, hence an effect. Running it again with the same
  // state and element is harmless, because initWebController returns early and does not reload the
  // page.
  useEffect(() => {
    if (host.current) state.initWebController(host.current);
  }, [state]);
  usePageLifecycleMixin('/browser', {
    onPageAppear: (first) => state.onPageAppear(first),
    onPageDisAppear: () => state.onPageDisAppear(),
  });
  // Both back paths try the web history first, but this one ends in popRoute and the bar's button
  // in backPress. isAllowBack false removes only the button's handler; the system back still
  // works.
  useBackHandler(() => void state.onSystemBack());

  return (
    <div
      className={styles.page}
      style={{ background: ColorUtils.toCss(content.backgroundColor) }}
      data-testid="browser-page"
    >
      {view.titleBarShown && (
        <TitleBar
          title={view.pageTitle}
          backgroundColor={view.barColor}
          titleColor={view.titleColor}
          dark={view.lightBar}
          backIcon={
            <NVImageView
              imgUrl="assets/images/main/main_left.png"
              width={11}
              height={18}
              fit="contain"
              color={view.titleColor}
            />
          }
          onBack={content.isAllowBack ? () => void state.goBack() : undefined}
          onTitleTap={() => state.onTitleTap()}
        />
      )}
      <div className={styles.web} style={{ paddingBottom: view.bottomPadding }}>
        <div ref={host} className={styles.host} />
        {view.nothingToShow && (
          <div className={styles.empty}>
            <EmptyPage message="暂无内容" />
          </div>
        )}
      </div>
    </div>
  );
}

/** The page of "/browser": an address or a piece of HTML under the app's title bar. */
export const NVBrowserPage = Object.assign(
  function NVBrowserPage({ state }: PageProps) {
    return <NVBrowserPageContent content={readBrowserQuery(state.query)} />;
  },
  {
    /** The location every caller pushes to open a page in the browser page. */
    buildBrowserLocation,
  },
);
