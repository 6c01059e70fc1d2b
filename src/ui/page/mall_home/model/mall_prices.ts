import { optionalStrict, type JsonObject } from '@/base/json_reader';
import { centsToYuan, centsToYuanFixed } from '@/utils/money';

/**
 * A product's price block. The server works out which price applies to the user who asks
 * and says so in [priceTag]; the app never looks at the user's membership itself.
 */
export interface Prices {
  /** Cents: what a user without a special price pays. */
  readonly originalPrice?: number;
  /** Cents: the special price. */
  readonly salePrice?: number;
  /** 0 none (the user pays the original price), 1 the digital-resident price, 2 the city-master price. */
  readonly priceTag?: number;
}

export const PriceTag = { none: 0, member: 1, cityMaster: 2 } as const;

export function readPrices(json: JsonObject): Prices {
  return {
    originalPrice: optionalStrict.truncInt(json, 'originalPrice'),
    salePrice: optionalStrict.truncInt(json, 'salePrice'),
    priceTag: optionalStrict.truncInt(json, 'priceTag'),
  };
}

export function pricesToJson(p: Prices): JsonObject {
  return {
    originalPrice: p.originalPrice ?? null,
    salePrice: p.salePrice ?? null,
    priceTag: p.priceTag ?? null,
  };
}

/** An amount of a present price block as money text: "99.0", "19.99", "0.05"; an absent one is "0". */
export function moneyText(cents: number | undefined): string {
  return cents === undefined ? '0' : centsToYuan(cents);
}

/** What the membership saves, with exactly two decimals ("30.00"); an absent amount counts as 0. */
export function savingText(prices: Prices): string {
  return centsToYuanFixed((prices.originalPrice ?? 0) - (prices.salePrice ?? 0));
}

/**
 * A special price applies: the tag is not 0 and there is a sale price to charge. A block
 * tagged for a tier but without a sale price is the plain price (it would read "￥0").
 */
function specialApplies(prices: Prices): boolean {
  return prices.priceTag !== PriceTag.none && prices.salePrice !== undefined;
}

/** The large price of a card or title block; undefined (no amount at all) without a price block. */
export function shownAmount(prices: Prices | undefined): string | undefined {
  if (prices === undefined) return undefined;
  return specialApplies(prices) ? moneyText(prices.salePrice) : moneyText(prices.originalPrice);
}

/** The two amounts differ (two absent ones are equal; an absent and a present one are not). */
export function pricesDiffer(prices: Prices): boolean {
  return prices.salePrice !== prices.originalPrice;
}

/**
 * The membership is offered to a user paying the original price while a lower member price
 * exists: both amounts present and differing. A block without a sale price has nothing to
 * offer (counting the absent price as different would offer "￥0" and the whole price as saving).
 */
export function offersMembership(prices: Prices | undefined): prices is Prices {
  return (
    prices !== undefined &&
    prices.priceTag === PriceTag.none &&
    prices.originalPrice !== undefined &&
    prices.salePrice !== undefined &&
    prices.originalPrice !== prices.salePrice
  );
}

export interface TierLabel {
  readonly text: string;
  /** The label's fill, left to right. */
  readonly gradient: readonly [string, string];
}

const kTiers: Readonly<Record<number, { card: string; detail: string; gradient: [string, string] }>> = {
  [PriceTag.member]: { card: '数字居民专享', detail: '数字居民专享价', gradient: ['#BFCBFB', '#E7C0E0'] },
  [PriceTag.cityMaster]: { card: '城主专享', detail: '城主专享价', gradient: ['#FAD27D', '#FDF1A9'] },
};

/** The tier label of a product card: whenever the tag is 1 or 2 and a sale price applies. */
export function cardTierLabel(prices: Prices | undefined): TierLabel | undefined {
  const tier =
    prices?.priceTag === undefined || !specialApplies(prices) ? undefined : kTiers[prices.priceTag];
  return tier && { text: tier.card, gradient: tier.gradient };
}

/** The tier label of the detail title block: tag 1 or 2, and only while the prices differ. */
export function detailTierLabel(prices: Prices | undefined): TierLabel | undefined {
  if (prices === undefined || !specialApplies(prices) || !pricesDiffer(prices)) return undefined;
  const tier = prices.priceTag === undefined ? undefined : kTiers[prices.priceTag];
  return tier && { text: tier.detail, gradient: tier.gradient };
}

/** The title block's "原价" line: a special price applies and differs from the original. */
export function showsOriginalLine(prices: Prices | undefined): prices is Prices {
  return prices !== undefined && specialApplies(prices) && pricesDiffer(prices);
}

/** The membership offer's fill, bottom left to top right. */
export const kOfferGradient = 'linear-gradient(to top right, #7361FF, #D461FC)';

export function tierGradientCss(label: TierLabel): string {
  return `linear-gradient(to right, ${label.gradient[0]}, ${label.gradient[1]})`;
}
