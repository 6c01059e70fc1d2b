import { AccountManager } from '@/auth/account_manager';
import { moneyText } from '@/ui/page/mall_home/model/mall_prices';
import type { MallProductDetailRes } from './model/mall_product_detail_res';

/** What the goods poster is drawn from. */
export interface GoodsShare {
  readonly kind: 'goods';
  /** The goods share link's base; the sheet adds "&id=" + id + "&inviteCode=" + the code. */
  readonly shareUrl: string;
  readonly goodsName: string;
  /** Always the original price's money text, whatever the user's tier ("" without prices). */
  readonly price: string;
  readonly coverUrl: string;
  readonly inviteCode: string;
  readonly id: number;
}

export function goodsShareOf(product: MallProductDetailRes, shareBase: string): GoodsShare {
  return {
    kind: 'goods',
    shareUrl: shareBase,
    goodsName: product.goodsName ?? '',
    price: product.prices ? moneyText(product.prices.originalPrice) : '',
    coverUrl: product.coverImgUrl ?? '',
    inviteCode:
      (AccountManager.instance.isLogin ? AccountManager.instance.userInfo?.inviteCode : undefined) ?? '',
    id: product.goodsId ?? 0,
  };
}
