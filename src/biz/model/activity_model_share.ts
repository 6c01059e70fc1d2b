import { lenientModel } from '@/base/json_reader';

/** The share texts and base links of the current user. */
export const ActivityModelShare = lenientModel(
  {
    title: 'str',
    describe: 'str',
    content: 'str',
    shareUrl: 'str',
    shareNewUrl: 'str',
    shareMuyuUrl: 'str',
    shareQrCodeUrl: 'str',
    shareGoodsH5Url: 'str',
  } as const,
  { defaults: { shareUrl: '', shareNewUrl: '', shareMuyuUrl: '' } },
);
export type ActivityModelShare = ReturnType<typeof ActivityModelShare.fromJson>;
