import { lenientModel } from '@/base/json_reader';

/** A picture work as its detail page shows it. */
export const ActivityPictureDetail = lenientModel(
  {
    id: 'int',
    title: 'str',
    masterFileUrl: 'str',
    coverImgUrl: 'str',
    storyContent: 'str',
    subFileUrlList: 'strList',
  } as const,
  { defaults: { coverImgUrl: '' } },
);
export type ActivityPictureDetail = ReturnType<typeof ActivityPictureDetail.fromJson>;
