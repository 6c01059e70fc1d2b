/*
 * Shows one product in a bottom sheet, handing it to the banner, title, introduction and pay
 * widgets that live with the detail page. A state object built from the goods id loads the
 * product, and the view switches from a spinner to the panel once it arrives. The dialog supplies
 * the close function; the handle and the pay bar both receive it, so the sheet needs no open flag
 * of its own.
 */
import { CommonDialog, NvColors } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { CircularSpinner } from '@/ui/widgets/refresh/circular_spinner';
import { MallNavigation } from '@/ui/page/mall_product_detail/mall_navigation';
import {
  MallProductBottomState,
  kMallProductRequests,
} from '@/ui/page/mall_product_detail/mall_product_detail_state';
import { MallBanner } from '@/ui/page/mall_product_detail/widget/mall_banner';
import { MallHtml } from '@/ui/page/mall_product_detail/widget/mall_html';
import { MallPay } from '@/ui/page/mall_product_detail/widget/mall_pay';
import { MallTitle } from '@/ui/page/mall_product_detail/widget/mall_title';
import widgets from '@/ui/page/mall_product_detail/widget/mall_widgets.module.css';
import styles from './mall_product_bottom.module.css';

export interface MallProductBottomProps {
  /** The work's linked goods; null when they carry no id (the request still goes, with null). */
  goodsId: number | null;
  /** Closes exactly this sheet. */
  close: () => void;
}

/** The goods sheet: a work's linked product, bought without leaving the work. */
export function MallProductBottom({ goodsId, close }: MallProductBottomProps) {
  // Only showToast is added to the shared requests. This state is built with the share step off,
  // so getShareContent is there to satisfy the type and is not called for the sheet.
  const [, { product }] = usePageState(
    () =>
      new MallProductBottomState(
        { ...kMallProductRequests, showToast: (text) => CommonDialog.showToast(text) },
        goodsId,
      ),
  );
  // A failed first load also stays on the spinner, since the state leaves the product undefined
  // and shows no toast for it. A later PayEvent asks again, and a reload that fails keeps the
  // panel.
  if (!product) {
    return (
      <div className={styles.loading} data-testid="mall-product-bottom">
        <CircularSpinner />
      </div>
    );
  }
  return (
    <div className={styles.panel} data-testid="mall-product-bottom">
      <div className={styles.content}>
        <MallBanner product={product} onTapPicture={() => MallNavigation.goProduct(product.goodsId)} />
        <div className={styles.block}>
          <MallTitle product={product} />
          <div className={styles.band} />
          <h3 className={widgets.introBar}>商品介绍</h3>
          <MallHtml html={product.content ?? ''} />
          <div className={styles.bottomSpace} />
        </div>
      </div>
      <div className={styles.payBar}>
        <MallPay product={product} callback={close} />
      </div>
      <button type="button" className={styles.handle} aria-label="关闭" onClick={close}>
        <span className={styles.grip} />
      </button>
    </div>
  );
}

/** Opens the goods sheet (the shop chips go through [openGoodsSheet], which checks the login). */
export function showMallProductBottom(goodsId: number | null): void {
  DialogUtil.showBottom((close) => <MallProductBottom goodsId={goodsId} close={close} />, {
    isScrollControlled: true,
    backgroundColor: NvColors.transparent,
  });
}
