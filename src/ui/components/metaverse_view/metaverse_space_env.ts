/*
 * Gathers what the district map needs from the rest of the app into one plain object: site
 * requests, login state, toasts, clipboard and navigation. The map's state and its cells depend
 * only on these interfaces, so a host can pass its own object instead. Each member forwards to an
 * app service when called and keeps no state here.
 */
import { SPHelper } from 'libs/nv_base_lib';
import { AppUtils, CommonDialog } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { TerritoryUserSpaceCount } from '@/biz/model/territory_models';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import type { MetaverseSpaceEnv } from './metaverse_space_view_state';
import type { CardViewer } from './space_item_logic';

/** What a cell needs beyond the map: the owner request, the viewer and the places it leads to. */
export interface SpaceCellEnv {
  getUserSiteCount(
    cityId: number,
    siteDetailOwnerId: number,
  ): Promise<RequestResult<TerritoryUserSpaceCount>>;
  viewer(): CardViewer;
  toast(text: string): void;
  copy(text: string): void;
  openImage(url: string): void;
  /** The one-to-one chat with the owner. */
  openChat(userId: number, title: string): void;
  /** The owned-space holding, where it can be given away. */
  openSpaceDetail(siteOwnerId: number): void;
}

export type DistrictMapEnv = MetaverseSpaceEnv & SpaceCellEnv;

/** The map over the app's own services. */
export function appDistrictMapEnv(): DistrictMapEnv {
  // Only the manager is held; login and user info are read from it at each call, so a login while
  // the map is open is noticed.
  const account = AccountManager.instance;
  return {
    requests: {
      getUsedSiteList: (cityId) => TerritoryRequest.getUsedSiteList(cityId),
      isMyselfCity: (cityId) => TerritoryRequest.isMyselfCity(cityId),
    },
    isLogin: () => account.isLogin,
    getUserSiteCount: (cityId, id) => TerritoryRequest.getUserSiteCount(cityId, id),
    // The stored id is read whether or not someone is logged in, while the current id is undefined
    // when logged out, so the two can differ.
    viewer: () => ({
      storedUserId: SPHelper.instance.getInt('userId'),
      currentUserId: account.isLogin ? account.userInfo?.userId : undefined,
    }),
    toast: (text) => CommonDialog.showToast(text),
    copy: (text) => void AppUtils.saveClipboard(text),
    openImage: (url) =>
      void AppRouter.instance.pushNamed('ImagePreview', { query: { images: `siteAd,${url}`, index: '0' } }),
    // Query values are strings, hence the conversion of the id. The result of the navigation is
    // dropped, so callers cannot wait for the page.
    openChat: (userId, title) =>
      void AppRouter.instance.pushNamed('chatPage', { query: { userId: String(userId), title } }),
    openSpaceDetail: (id) => RouteUtils.goMineSpaceDetailPage(id),
  };
}
