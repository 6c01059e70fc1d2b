import { AccountManager } from '@/auth/account_manager';
import { RouteUtils } from '@/router/route_utils';

/**
 * What a work's shop chip ("购物") calls: a logged-out user goes to the login page and
 * nothing is asked of the service; a logged-in one gets the goods sheet of the work's
 * linked goods (null when they carry no id). The sheet's code loads only then.
 */
export async function openGoodsSheet(goodsId: number | null | undefined): Promise<void> {
  if (!AccountManager.instance.isLogin) {
    RouteUtils.goLogin();
    return;
  }
  const { showMallProductBottom } = await import('./mall_product_bottom');
  showMallProductBottom(goodsId ?? null);
}
