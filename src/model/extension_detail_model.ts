import { lenientModel, type LenientRecord } from '@/base/json_reader';

const fields = {
  amounts: 'int',
  orderId: 'int',
  userId: 'int',
  avatarUrl: 'str',
  nickname: 'str',
  tel: 'str',
  id: 'int',
} as const;

/** One commission record of the member income list (amounts in cents). */
export type ExtensionDetailModel = LenientRecord<typeof fields>;
export const ExtensionDetailModel = lenientModel(fields);
