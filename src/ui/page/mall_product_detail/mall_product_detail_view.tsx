/*
 * Draws a mall product's page from the view that MallProductDetailState publishes through
 * usePageState: a loading page until there is a product, then a scrolling column of pictures,
 * title and description with a pay bar and a top bar beside it. Scrolling hands scrollTop to the
 * state, and the topBarOpacity read back from the view sets the top bar's white background and
 * decides whether the name shows. The share button passes the product and the view's shareBase to
 * the poster sheet.
 */
import { NVImageView, CommonDialog } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { usePageState } from '@/base/state/use_page_state';
import { LoadingPage } from '@/ui/widgets/loading_page';
import {
  MallProductDetailState,
  kMallProductRequests,
  kTopBarNameOpacity,
} from './mall_product_detail_state';
import { openGoodsShare } from './mall_share_sheet';
import { MallBanner } from './widget/mall_banner';
import { MallHtml } from './widget/mall_html';
import { MallPay } from './widget/mall_pay';
import { MallTitle } from './widget/mall_title';
import widgets from './widget/mall_widgets.module.css';
import styles from './mall_product_detail_view.module.css';

/** One mall product: pictures, price and name, the description, the pay bar; shared as a poster. */
export function MallProductDetailPage({ args }: PageProps<{ goodsId: string }>) {
  // showToast is written after the spread, so it wins over an entry of the same name in
  // kMallProductRequests.
  const [state, view] = usePageState(
    () =>
      new MallProductDetailState(
        { ...kMallProductRequests, showToast: (text) => CommonDialog.showToast(text) },
        args.goodsId,
      ),
  );
  const { product, topBarOpacity, shareBase } = view;
  // Hooks belong above this return, so that they run in the same order with and without a product.
  // Below it the product is defined and the widgets take it unchecked.
  if (!product) {
    return (
      <div className={styles.page} data-testid="mall-product-detail">
        <LoadingPage />
      </div>
    );
  }
  // Only the content box reports scrolling; both bars are its siblings, so they are not part of
  // what scrolls. The name needs an opacity strictly above kTopBarNameOpacity: at exactly that
  // value its span is still rendered, but empty.
  return (
    <div className={styles.page} data-testid="mall-product-detail">
      <div
        className={styles.content}
        data-testid="mall-detail-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      >
        <MallBanner product={product} />
        <div className={styles.titleCard}>
          <MallTitle product={product} />
        </div>
        <h3 className={widgets.introBar}>商品介绍</h3>
        <MallHtml html={product.content ?? ''} />
        <div className={styles.bottomSpace} />
      </div>
      <div className={styles.payBar}>
        <MallPay product={product} />
      </div>
      <div
        className={styles.topBar}
        data-testid="mall-top-bar"
        style={{ backgroundColor: `rgb(255 255 255 / ${topBarOpacity})` }}
      >
        <button
          type="button"
          className={styles.squareButton}
          aria-label="返回"
          onClick={() => RouteUtils.backPress()}
        >
          <NVImageView
            imgUrl="assets/images/main/main_left.png"
            className={styles.backIcon}
            fit="contain"
            alt=""
          />
        </button>
        <span className={styles.topName}>
          {topBarOpacity > kTopBarNameOpacity ? (product.goodsName ?? '') : ''}
        </span>
        <button
          type="button"
          className={styles.squareButton}
          aria-label="分享"
          onClick={() => void openGoodsShare(product, shareBase)}
        >
          <NVImageView
            imgUrl="assets/images/icon_share2.png"
            className={styles.shareIcon}
            fit="contain"
            alt=""
          />
        </button>
      </div>
    </div>
  );
}
