import { lenientModel, type LenientRecord } from '@/base/json_reader';

const fields = {
  orderId: 'int',
  /** Price paid for the membership, in cents. */
  orderPrice: 'int',
  orderPUserNickname: 'str',
  orderUserNickname: 'str',
  tel: 'str',
  orderNo: 'str',
  /** The commission, in cents. */
  amounts: 'int',
  createdAt: 'str',
  /** Commission rate in percent. */
  rate: 'int',
} as const;

/** One commission earned from a membership bought by an invited user. */
export type CommissionsDetail = LenientRecord<typeof fields>;
export const CommissionsDetail = lenientModel(fields);
