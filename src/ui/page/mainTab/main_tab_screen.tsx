import { useEffect, useRef, useState } from 'react';
import { NVLog, useNotification } from 'libs/nv_base_lib';
import { HideTabBarEvent, ImMessageEvent, TabIndexEvent } from '@/base/events';
import type { PageProps } from '@/router/core/app_route';
import { useBackInterceptor } from '@/router/use_back_interceptor';
import { usePageState } from '@/base/state/use_page_state';
import { kMainTabEnv } from './main_tab_env';
import { MainTabNavigationBar, type TabPageController } from './main_tab_navigation_bar';
import { MainTabPageShown } from './main_tab_page_shown';
import { kMainTabPages } from './main_tab_pages';
import { MainTabScreenState, type MainTabEnv } from './main_tab_screen_state';
import styles from './main_tab_screen.module.css';

export interface MainTabScreenProps extends PageProps<{ tabIndex: number | undefined }> {
  /** The app's services unless given (harness pages and tests). */
  env?: MainTabEnv;
}

/**
 * The screen the user lives in: the tab pages, each mounted when first shown and kept, under
 * the bottom bar; the back key needs a second press within 2 s to leave. After its first
 * frame it runs the start-up work (badge, upgrade check or the start-up popups).
 */
export function MainTabScreen({ args, env = kMainTabEnv }: MainTabScreenProps) {
  const [state, view] = usePageState(() => new MainTabScreenState(env, args.tabIndex));
  const [pageController] = useState<TabPageController>(() => ({
    initialPage: state.state.index,
    jumpToPage: (i) => state.updateIndex(i),
  }));

  useEffect(() => {
    const frame = requestAnimationFrame(
      () =>
        void state
          .firstFrame()
          .catch((e: unknown) => NVLog.e(`start-up after the first frame: ${String(e)}`)),
    );
    return () => cancelAnimationFrame(frame);
  }, [state]);
  // A later navigation to the kept shell that names a tab (going back to the shell's first
  // tab after a payment) shows that tab, as a first build does.
  const built = useRef(args);
  useEffect(() => {
    if (args === built.current) return;
    built.current = args;
    if (args.tabIndex !== undefined) state.updateIndex(args.tabIndex);
  }, [args, state]);
  useNotification(HideTabBarEvent, () => state.hideTabBarEvent());
  useNotification(ImMessageEvent, (e) => state.updateImMessageCount(e.count));
  useNotification(TabIndexEvent, (e) => state.updateIndex(e.index));
  useBackInterceptor(() => state.exitConfirm());

  return (
    <div className={styles.screen} data-testid="main-tab-screen">
      <div className={styles.pages}>
        {view.tabs.map((tab, i) => {
          if (!view.opened.includes(i)) return null;
          const Page = kMainTabPages[tab.page];
          const shown = i === view.index;
          return (
            <div
              key={tab.page}
              className={`${styles.page} ${shown ? '' : styles.offstage}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              data-testid={`tab-page-${tab.page}`}
            >
              <MainTabPageShown value={shown}>
                <Page />
              </MainTabPageShown>
            </div>
          );
        })}
      </div>
      <MainTabNavigationBar
        titles={view.tabs.map((t) => t.title)}
        icons={view.tabs.map((t) => t.icons)}
        unreadCount={view.unreadCount}
        hidden={view.barHidden}
        pageController={pageController}
      />
    </div>
  );
}
