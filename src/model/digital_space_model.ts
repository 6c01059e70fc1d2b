import { isJsonObject, JsonReadError, strict, type JsonObject } from '@/base/json_reader';

/** One 10 ㎡ cell of an owned space; `siteStatus` 0 is free, any other value is in a gift under way. */
export interface SiteItemList {
  readonly itemId: number;
  readonly siteItemNumber: number;
  readonly siteItemCode: string;
  readonly siteStatus: number;
}

export const SiteItemList = {
  /** Every key required with its type; anything else fails the read. */
  fromJson(json: unknown): SiteItemList {
    const o = strict.obj(json, 'a space cell');
    return {
      itemId: strict.int(o, 'itemId'),
      siteItemNumber: strict.int(o, 'siteItemNumber'),
      siteItemCode: strict.str(o, 'siteItemCode'),
      siteStatus: strict.int(o, 'siteStatus'),
    };
  },
  toJson(m: SiteItemList): JsonObject {
    return {
      itemId: m.itemId,
      siteItemNumber: m.siteItemNumber,
      siteItemCode: m.siteItemCode,
      siteStatus: m.siteStatus,
    };
  },
  /** The entry's text form: its JSON text. */
  toText(m: SiteItemList): string {
    return JSON.stringify(SiteItemList.toJson(m));
  },
};

/** A space the user owns, with its cells; handed whole from its detail page to the gift flow. */
export interface DigitalSpaceModel {
  readonly id: number;
  readonly quantity: number;
  readonly nftStatus: number;
  readonly cityName: string;
  readonly siteHeadImgUrl: string;
  readonly authCode: string;
  /** "yyyy-MM-dd HH:mm:ss"; the empty text for a space the user received. */
  readonly buyAt: string;
  readonly receiveAt: string;
  readonly siteItemList: readonly SiteItemList[];
}

export const DigitalSpaceModel = {
  /** Every key required with its type; null cells are skipped, any other non-object fails the read. */
  fromJson(json: unknown): DigitalSpaceModel {
    const o = strict.obj(json, 'the space');
    const cells = strict.list(o.siteItemList, '"siteItemList"');
    return {
      id: strict.int(o, 'id'),
      quantity: strict.int(o, 'quantity'),
      nftStatus: strict.int(o, 'nftStatus'),
      cityName: strict.str(o, 'cityName'),
      siteHeadImgUrl: strict.str(o, 'siteHeadImgUrl'),
      authCode: strict.str(o, 'authCode'),
      buyAt: strict.str(o, 'buyAt'),
      receiveAt: strict.str(o, 'receiveAt'),
      siteItemList: cells.flatMap((e) => (e === null ? [] : [SiteItemList.fromJson(e)])),
    };
  },
  toJson(m: DigitalSpaceModel): JsonObject {
    return {
      id: m.id,
      quantity: m.quantity,
      nftStatus: m.nftStatus,
      cityName: m.cityName,
      siteHeadImgUrl: m.siteHeadImgUrl,
      authCode: m.authCode,
      buyAt: m.buyAt,
      receiveAt: m.receiveAt,
      siteItemList: m.siteItemList.map((i) => SiteItemList.toJson(i)),
    };
  },
  /** A route's attached object read back as a space; undefined when it is not one. */
  tryFrom(value: unknown): DigitalSpaceModel | undefined {
    if (!isJsonObject(value)) return undefined;
    try {
      return DigitalSpaceModel.fromJson(value);
    } catch (error) {
      if (error instanceof JsonReadError) return undefined;
      throw error;
    }
  },
};

const kHumanHomeKeys = ['number', 'contractAddress', 'baseImage', 'bgmUrl'] as const;

/** The user's digital home: four required texts. */
export type HumanHomeModel = { readonly [K in (typeof kHumanHomeKeys)[number]]: string };

export const HumanHomeModel = {
  fromJson(json: unknown): HumanHomeModel {
    const o = strict.obj(json, 'the digital home');
    return {
      number: strict.str(o, 'number'),
      contractAddress: strict.str(o, 'contractAddress'),
      baseImage: strict.str(o, 'baseImage'),
      bgmUrl: strict.str(o, 'bgmUrl'),
    };
  },
  toJson(m: HumanHomeModel): JsonObject {
    return Object.fromEntries(kHumanHomeKeys.map((k) => [k, m[k]]));
  },
};
