import { lazy, type ComponentType } from 'react';
import { MetaverseModelTabEntry } from '@/ui/page/home/metaverse_model_tab_entry';
import type { MainTabPageName } from './main_tab_screen_state';

/** A tab page is drawn over the whole shell less the bottom inset; the bar covers its lower 63 w. */
export type MainTabPage = ComponentType;

/** The page of each tab (a `lazy(() => import(...))` page loads with the tab's first showing). */
export const kMainTabPages: Readonly<Record<MainTabPageName, MainTabPage>> = {
  MetaverseModelTab: MetaverseModelTabEntry,
  ImListPage: lazy(() => import('@/ui/page/im/im_list_page').then((m) => ({ default: m.ChatListPage }))),
  ContactListTab: lazy(() =>
    import('@/ui/page/mainTab/space/contact_list_tab').then((m) => ({ default: m.ContactListTab })),
  ),
  MineTab: lazy(() => import('@/ui/page/mainTab/mine/mine_tab').then((m) => ({ default: m.MineTab }))),
};
