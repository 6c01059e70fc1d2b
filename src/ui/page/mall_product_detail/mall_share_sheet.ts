import { showDialogShareCommon } from '@/ui/components/dialog/share_dialogs';
import { goodsShareOf } from './mall_share';
import type { MallProductDetailRes } from './model/mall_product_detail_res';

/** Opens the goods poster sheet for [product] on the page's share base. */
export function openGoodsShare(product: MallProductDetailRes, shareBase: string): Promise<boolean> {
  // The goods poster offers no saving (type 1).
  return showDialogShareCommon({ ...goodsShareOf(product, shareBase), type: 1 });
}
