import { compact, isJsonObject, readInt, readStr, readStrList, type JsonObject } from '@/base/json_reader';

/** A picture work as its detail page shows it. */
export interface ActivityPictureDetail {
  id?: number;
  title?: string;
  masterFileUrl?: string;
  coverImgUrl: string;
  storyContent?: string;
  subFileUrlList?: string[];
}

export const ActivityPictureDetail = {
  fromJson(json: unknown): ActivityPictureDetail {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return {
      id: readInt(o, 'id'),
      title: readStr(o, 'title'),
      masterFileUrl: readStr(o, 'masterFileUrl'),
      coverImgUrl: readStr(o, 'coverImgUrl') ?? '',
      storyContent: readStr(o, 'storyContent'),
      subFileUrlList: readStrList(o, 'subFileUrlList'),
    };
  },
  toJson(m: ActivityPictureDetail): JsonObject {
    return compact([
      ['id', m.id],
      ['title', m.title],
      ['masterFileUrl', m.masterFileUrl],
      ['coverImgUrl', m.coverImgUrl],
      ['storyContent', m.storyContent],
      ['subFileUrlList', m.subFileUrlList],
    ]);
  },
};
