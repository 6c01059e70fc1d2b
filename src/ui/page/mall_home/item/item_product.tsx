/*
 * Draws one product card and sends a click or Enter on it to that product's page. The tier label,
 * the amount and the membership offer are all worked out from `product.prices` by the price
 * model's helpers, and each is left out when its helper finds nothing to show. The card is
 * memoized on the `product` reference, so a product must be replaced, not changed in place, for
 * the card to redraw.
 */
import { memo } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { assetUrl } from '@/gen/assets.gen';
import { cssW } from '@/ui/widgets/design_units';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { MallNavigation } from '@/ui/page/mall_product_detail/mall_navigation';
import {
  cardTierLabel,
  kOfferGradient,
  moneyText,
  offersMembership,
  shownAmount,
  tierGradientCss,
} from '../model/mall_prices';
import type { Product } from '../model/mall_store_list_res';
import styles from './item_product.module.css';

/**
 * Built once at module load and shared by the cards.
 */
const kBoxBackground = `url("${assetUrl('assets/images/bg_product.png')}")`;

/** One product of the store: picture, tier label, name, price, offer; a tap opens its page. */
export const ItemProduct = memo(function ItemProduct({ product }: { product: Product }) {
  const prices = product.prices;
  const tier = cardTierLabel(prices);
  // Only undefined hides the price: the check below is not one of truthiness, so an amount of 0
  // would still be drawn after its sign.
  const amount = shownAmount(prices);
  const open = () => MallNavigation.goProduct(product.goodsId);
  return (
    <div
      className={styles.card}
      role="link"
      tabIndex={0}
      aria-label={product.goodsName ?? ''}
      onClick={open}
      onKeyDown={(e) => {
        // The browser gives a div no key handling, whatever its role, so Enter has to be wired by
        // hand.
        if (e.key === 'Enter') open();
      }}
      data-testid="item-product"
    >
      <div className={styles.pictureBox} style={{ backgroundImage: kBoxBackground }}>
        <NVImageView imgUrl={product.coverImgUrl} fit="contain" className={styles.picture} alt="" />
        {tier ? (
          <span className={styles.tier} style={{ backgroundImage: tierGradientCss(tier) }}>
            {tier.text}
          </span>
        ) : null}
      </div>
      <h3 className={styles.name}>{product.goodsName ?? ''}</h3>
      <div className={styles.row}>
        {amount !== undefined ? (
          <span className={styles.price}>
            <span className={styles.sign}>￥</span>
            <span className={styles.amount}>{amount}</span>
          </span>
        ) : null}
        <span className={styles.grow} />
        {offersMembership(prices) ? (
          <span className={styles.offer} style={{ backgroundImage: kOfferGradient }}>
            <span className={styles.offerAmount}>￥{moneyText(prices.salePrice)}</span>
            <span className={styles.offerLabel}>数字居民专享</span>
          </span>
        ) : null}
        <NvBigButton width={cssW(85)} height={cssW(34)} text="立即购买" />
      </div>
    </div>
  );
});
