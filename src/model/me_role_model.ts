import { lenientModel, type LenientRecord } from '@/base/json_reader';

const spec = {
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
export type MeRoleModel = LenientRecord<typeof spec>;
export const MeRoleModel = lenientModel(spec, {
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
