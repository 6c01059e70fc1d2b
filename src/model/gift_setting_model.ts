import { isJsonObject, readInt } from '@/base/json_reader';

/** The gift rules of the public setting "app_transfer_site"; a missing value reads as 0. */
export interface GiftSetting {
  /** The technical service fee of one gift order, cents. */
  readonly commission: number;
  /** Days a bought space is held before it may be given. */
  readonly buyLimitDay: number;
  /** Days a received space is held before it may be given on. */
  readonly receiveLimitDay: number;
}

export const GiftSetting = {
  fromJson(data: unknown): GiftSetting {
    const o = isJsonObject(data) ? data : {};
    return {
      commission: readInt(o, 'commission') ?? 0,
      buyLimitDay: readInt(o, 'buyLimitDay') ?? 0,
      receiveLimitDay: readInt(o, 'receiveLimitDay') ?? 0,
    };
  },
};
