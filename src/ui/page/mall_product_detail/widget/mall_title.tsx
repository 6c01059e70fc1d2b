/*
 * Renders the price row and the name of a product, paled when it is sold out. The helpers of
 * mall_prices choose the amount, the tier label and whether the original price is shown, so this
 * widget only leaves out the parts they decline.
 */
import { MallProductDetailRes } from '../model/mall_product_detail_res';
import {
  detailTierLabel,
  moneyText,
  shownAmount,
  showsOriginalLine,
  tierGradientCss,
} from '@/ui/page/mall_home/model/mall_prices';
import styles from './mall_widgets.module.css';

/** The price row (amount, tier label, original price, units sold) and the product's name. */
export function MallTitle({ product }: { product: MallProductDetailRes }) {
  const soldOut = MallProductDetailRes.isSoldOut(product);
  const prices = product.prices;
  // Undefined drops the whole price, yuan sign included; the check is against undefined, so any
  // other value is drawn.
  const amount = shownAmount(prices);
  // Without a tier there is no label and no gradient. The original-price line further down reads
  // prices.originalPrice unchecked, so showsOriginalLine must be false when prices are absent.
  const tier = detailTierLabel(prices);
  return (
    <div className={soldOut ? `${styles.title} ${styles.pale}` : styles.title} data-testid="mall-title">
      <div className={styles.priceRow}>
        {amount !== undefined ? (
          <span className={styles.price}>
            <span className={styles.yuanSign}>￥</span>
            <span className={styles.amount}>{amount}</span>
          </span>
        ) : null}
        {tier ? (
          <span className={styles.tier} style={{ backgroundImage: tierGradientCss(tier) }}>
            {tier.text}
          </span>
        ) : null}
        {showsOriginalLine(prices) ? (
          <span className={styles.original}>
            <span className={styles.originalLabel}>原价</span>
            <span className={styles.originalAmount}>￥{moneyText(prices.originalPrice)}</span>
          </span>
        ) : null}
        <span className={styles.grow} />
        <span className={styles.sold}>已售{product.soldQuantity ?? 0}件</span>
      </div>
      <h2 className={styles.name}>{product.goodsName ?? ''}</h2>
    </div>
  );
}
