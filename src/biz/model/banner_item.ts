import { isJsonObject } from '@/base/json_reader';

/** A link to an app page from a web page. It keeps nothing of what it is read from. */
export class BannerItem {
  static fromJson(json: unknown): BannerItem {
    // The keys pic_url, page, isNeedLogin, id and params are read and dropped.
    void isJsonObject(json);
    return new BannerItem();
  }
}
