/*
 * Reads and writes digital property items from one field table; `area` stands second in that table
 * but is written between `cityName` and `nftStatus`.
 */
import { lenientModel, type LenientRecord } from '@/base/json_reader';

const fields = {
  id: 'int',
  area: 'int',
  price: 'int',
  name: 'str',
  headImgUrl: 'str',
  quantity: 'int',
  siteHeadImgUrl: 'str',
  cityName: 'str',
  nftStatus: 'int',
} as const;

/** One item of the digital property lists. */
export type MeRoleModel = LenientRecord<typeof fields>;
export const MeRoleModel = lenientModel(fields, {
  writeOrder: [
    'id',
    'price',
    'name',
    'headImgUrl',
    'quantity',
    'siteHeadImgUrl',
    'cityName',
    'area',
    'nftStatus',
  ],
});
