/*
 * Lays out the bar under a product: a store entry, then an optional membership offer, then either
 * the buy button or a no-stock label. Stock and prices are read once at the top and settle which
 * of these appear; the taps go to MallNavigation.
 */
import { NVImageView } from 'libs/nv_ui_lib';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { cssW as w } from '@/ui/widgets/design_units';
import { MallProductDetailRes } from '../model/mall_product_detail_res';
import { MallNavigation } from '../mall_navigation';
import {
  kOfferGradient,
  moneyText,
  offersMembership,
  savingText,
} from '@/ui/page/mall_home/model/mall_prices';
import styles from './mall_widgets.module.css';

export interface MallPayProps {
  product: MallProductDetailRes;
  /** Runs after the membership offer has opened the membership page. */
  callback?: () => void;
}

/** The pay bar: the store entry, the membership offer and the buy button. */
export function MallPay({ product, callback }: MallPayProps) {
  const soldOut = MallProductDetailRes.isSoldOut(product);
  const prices = product.prices;
  // Holds the prices only when the product is in stock and offersMembership accepts them. This one
  // value shows the offer, narrows the buy button from 200 to 130 and changes its text to the
  // original-price wording. Keeping the prices instead of a boolean lets the offer read salePrice
  // without another check. A sold-out product gets no offer whatever its prices.
  const offer = !soldOut && offersMembership(prices) ? prices : undefined;
  // The link is optional and is handed on as it is, absent included. Only the in-stock branch
  // renders the button that calls this.
  const buy = () => MallNavigation.buy(product.appletJumpLink);
  return (
    <div className={styles.payBar} data-testid="mall-pay">
      <button
        type="button"
        className={styles.storeEntry}
        onClick={() => MallNavigation.goStore(product.storeId)}
      >
        <NVImageView
          imgUrl="assets/images/icon_shop_home.png"
          className={styles.storeIcon}
          fit="contain"
          alt=""
        />
        <span>进馆</span>
      </button>
      <span className={styles.grow} />
      {offer ? (
        <button
          type="button"
          className={styles.offer}
          style={{ backgroundImage: kOfferGradient }}
          onClick={() => MallNavigation.goMembership(callback)}
        >
          <span className={styles.offerLine}>
            <span className={styles.offerBold}>数字居民专享</span>
            <span className={styles.offerAmountBold}>￥{moneyText(offer.salePrice)}</span>
          </span>
          <span className={styles.offerLine}>
            <span>开通立省</span>
            <span className={styles.offerAmount}>￥{savingText(offer)}</span>
          </span>
        </button>
      ) : null}
      <span className={styles.payGap}>
        {soldOut ? (
          <span className={styles.noStock} style={{ width: w(200) }}>
            暂时无货
          </span>
        ) : (
          <NvBigButton
            width={w(offer ? 130 : 200)}
            height={w(40)}
            text={offer ? '原价购买' : '立即购买'}
            onTap={buy}
          />
        )}
      </span>
    </div>
  );
}
