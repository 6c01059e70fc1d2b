import { AccountManager } from '@/auth/account_manager';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import { WXUtils } from '@/utils/wx_utils';

/** Where the mall's controls lead. */
export const MallNavigation = {
  /** The store page; a product without a store leads nowhere. */
  goStore(storeId: number | undefined): void {
    if (storeId === undefined) return;
    void AppRouter.instance.pushNamed('mallHomePage', { query: { storeId: String(storeId) } });
  },

  goProduct(goodsId: number | undefined): void {
    if (goodsId === undefined) return;
    void AppRouter.instance.pushNamed('mallProductDetailPage', { query: { goodsId: String(goodsId) } });
  },

  /** The purchase happens in the mini program; the app sends no price and waits for nothing. */
  buy(appletJumpLink: string | undefined): void {
    if (AccountManager.instance.isLogin) void WXUtils.goMiniProgram(appletJumpLink ?? '');
    else RouteUtils.goLogin();
  },

  /** The membership purchase page; [then] runs once it is on its way (the goods sheet closes). */
  goMembership(then?: () => void): void {
    void RouteUtils.goMineBuyMemberPage();
    then?.();
  },
};
