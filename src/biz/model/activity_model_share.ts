import { compact, isJsonObject, readStr, type JsonObject } from '@/base/json_reader';

/** The share texts and base links of the current user. */
export interface ActivityModelShare {
  title?: string;
  describe?: string;
  content?: string;
  shareUrl: string;
  shareNewUrl: string;
  shareMuyuUrl: string;
  shareQrCodeUrl?: string;
  shareGoodsH5Url?: string;
}

export const ActivityModelShare = {
  fromJson(json: unknown): ActivityModelShare {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return {
      title: readStr(o, 'title'),
      describe: readStr(o, 'describe'),
      content: readStr(o, 'content'),
      shareUrl: readStr(o, 'shareUrl') ?? '',
      shareNewUrl: readStr(o, 'shareNewUrl') ?? '',
      shareMuyuUrl: readStr(o, 'shareMuyuUrl') ?? '',
      shareQrCodeUrl: readStr(o, 'shareQrCodeUrl'),
      shareGoodsH5Url: readStr(o, 'shareGoodsH5Url'),
    };
  },
  toJson(m: ActivityModelShare): JsonObject {
    return compact([
      ['title', m.title],
      ['describe', m.describe],
      ['content', m.content],
      ['shareUrl', m.shareUrl],
      ['shareNewUrl', m.shareNewUrl],
      ['shareMuyuUrl', m.shareMuyuUrl],
      ['shareQrCodeUrl', m.shareQrCodeUrl],
      ['shareGoodsH5Url', m.shareGoodsH5Url],
    ]);
  },
};
