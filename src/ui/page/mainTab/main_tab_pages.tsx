import { lazy, type ComponentType } from 'react';
import { MetaverseModelTabEntry } from '@/ui/page/home/metaverse_model_tab_entry';
import styles from './main_tab_screen.module.css';
import type { MainTabPageName } from './main_tab_screen_state';

/** A tab page is drawn over the whole shell less the bottom inset; the bar covers its lower 63 w. */
export type MainTabPage = ComponentType;

function pending(name: MainTabPageName): MainTabPage {
  function PendingTab() {
    return (
      <div className={styles.pendingTab} data-testid="pending-page" data-route-name={name}>
        <h1 className={styles.pendingTitle}>{name}</h1>
        <p className={styles.pendingNote}>页面待建</p>
      </div>
    );
  }
  PendingTab.displayName = `Pending(${name})`;
  return PendingTab;
}

/**
 * The page of each tab. A tab shows the pending page until its feature lands; the feature
 * replaces its line here (a `lazy(() => import(...))` page works too).
 */
export const kMainTabPages: Readonly<Record<MainTabPageName, MainTabPage>> = {
  MetaverseModelTab: MetaverseModelTabEntry,
  ImListPage: lazy(() => import('@/ui/page/im/im_list_page').then((m) => ({ default: m.ChatListPage }))),
  ContactListTab: lazy(() =>
    import('@/ui/page/mainTab/space/contact_list_tab').then((m) => ({ default: m.ContactListTab })),
  ),
  MineTab: pending('MineTab'),
};
