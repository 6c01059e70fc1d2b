// The asset table: each asset path the code names ("assets/…") and the address the
// build serves it at. The files live in public/assets/ under the same names.
import { createElement } from 'react';
import { NVImageView, type ImageFit, type NvColor } from 'libs/nv_ui_lib';
import iconAlert from '../../public/assets/icon_alert.png?url';
import iconBack from '../../public/assets/icon_back.png?url';
import success from '../../public/assets/success.png?url';
import bgRuleSelect from '../../public/assets/images/bg_rule_select.png?url';
import bgRuleUnselect from '../../public/assets/images/bg_rule_unselect.png?url';
import imagesBgTips from '../../public/assets/images/imagesBgTips.png?url';
import iconEmptyBox from '../../public/assets/images/icon_empty_box.png?url';
import iconEmptySearchUser from '../../public/assets/images/icon_empty_search_user.png?url';
import iconEmptySystem from '../../public/assets/images/icon_empty_system.png?url';
import iconSearch2 from '../../public/assets/images/icon_search2.png?url';
import iconNetworkError from '../../public/assets/images/icon_network_error.png?url';
import loginBack from '../../public/assets/images/login/login_back.png?url';
import loginLogo from '../../public/assets/images/login/login_logo.png?url';
import mainBackgroundImage from '../../public/assets/images/main/main_backgroundImage.png?url';
import mainLeft from '../../public/assets/images/main/main_left.png?url';
import mainScrn from '../../public/assets/images/main/main_scrn.png?url';
import mainScrn1 from '../../public/assets/images/main/main_scrn_1.png?url';
import mainScrn2 from '../../public/assets/images/main/main_scrn_2.png?url';
import mainScrn3 from '../../public/assets/images/main/main_scrn_3.png?url';
import mainScrn4 from '../../public/assets/images/main/main_scrn_4.png?url';
import mainUpgrade from '../../public/assets/images/main/main_upgrade.png?url';
import mainSpaceTips from '../../public/assets/images/main/space_tips.png?url';
import mineOrder from '../../public/assets/images/mine/mine_order.png?url';
import mineInventClose from '../../public/assets/images/mine/mine_invent_close.png?url';
import mineInventBack from '../../public/assets/images/mine/mine_invent_back.png?url';
import mineContactCopy from '../../public/assets/images/mine/mine_contact_copy.png?url';
import mineSetRealback from '../../public/assets/images/mine/mine_set_realback.png?url';
import personIconSettingMore from '../../public/assets/images/person/icon_setting_more.png?url';
import cityMainSpaceBigBackground from '../../public/assets/images/main/main_space_big_background.png?url';
import cityMainSpaceCityCenter from '../../public/assets/images/main/main_space_city_center.png?url';
import cityMainLock from '../../public/assets/images/main/main_lock.png?url';
import cityTerritoryBack from '../../public/assets/images/main/territory_back.png?url';
import cityStoryBack from '../../public/assets/images/main/story_back.png?url';
import cityMainCancelRight from '../../public/assets/images/main/main_cancel_right_.png?url';
import cityMainCancelUnsel from '../../public/assets/images/main/main_cancel_unsel_.png?url';
import cityCityIntroduceTitle from '../../public/assets/images/main/city_introduce_title.png?url';
import cityMainBusinessLine from '../../public/assets/images/main/main_business_line.png?url';
import cityMainCityContent from '../../public/assets/images/main/main_city_content.png?url';
import cityMainCityBottom from '../../public/assets/images/main/main_city_bottom.png?url';
import cityBgRank from '../../public/assets/images/bg_rank.png?url';
import cityBgRank2 from '../../public/assets/images/bg_rank2.png?url';
import cityBgRank3 from '../../public/assets/images/bg_rank3.png?url';
import cityIconRank1 from '../../public/assets/images/icon_rank1.png?url';
import cityIconRank2 from '../../public/assets/images/icon_rank2.png?url';
import cityIconRank3 from '../../public/assets/images/icon_rank3.png?url';
import cityIconCityOne from '../../public/assets/images/icon_city_one.png?url';
import cityIconCityTwo from '../../public/assets/images/icon_city_two.png?url';
import cityIconCityThree from '../../public/assets/images/icon_city_three.png?url';

/**
 * Keys are the paths the code uses, and each equals its import path without the leading
 * ../../public/. The ?url imports yield the served address as a string, which may differ from the
 * key, so code holding a path needs this lookup to get an address. A new picture needs both an
 * import and a row; a path without a row gives undefined. Spelling must match exactly, including
 * capitals as in main_backgroundImage.png and the underscore before the extension in main_lock's
 * neighbour main_cancel_right_.png. Search by path rather than by import name, since the two can
 * differ: main_lock.png is imported as cityMainLock.
 */
export const kAssets: Readonly<Record<string, string>> = {
  'assets/icon_alert.png': iconAlert,
  'assets/icon_back.png': iconBack,
  'assets/success.png': success,
  'assets/images/bg_rule_select.png': bgRuleSelect,
  'assets/images/bg_rule_unselect.png': bgRuleUnselect,
  'assets/images/imagesBgTips.png': imagesBgTips,
  'assets/images/icon_empty_box.png': iconEmptyBox,
  'assets/images/icon_empty_search_user.png': iconEmptySearchUser,
  'assets/images/icon_empty_system.png': iconEmptySystem,
  'assets/images/icon_network_error.png': iconNetworkError,
  'assets/images/icon_search2.png': iconSearch2,
  'assets/images/login/login_back.png': loginBack,
  'assets/images/login/login_logo.png': loginLogo,
  'assets/images/main/main_backgroundImage.png': mainBackgroundImage,
  'assets/images/main/main_left.png': mainLeft,
  'assets/images/main/main_scrn.png': mainScrn,
  'assets/images/main/main_scrn_1.png': mainScrn1,
  'assets/images/main/main_scrn_2.png': mainScrn2,
  'assets/images/main/main_scrn_3.png': mainScrn3,
  'assets/images/main/main_scrn_4.png': mainScrn4,
  'assets/images/main/main_upgrade.png': mainUpgrade,
  'assets/images/main/space_tips.png': mainSpaceTips,
  'assets/images/mine/mine_contact_copy.png': mineContactCopy,
  'assets/images/mine/mine_invent_back.png': mineInventBack,
  'assets/images/mine/mine_invent_close.png': mineInventClose,
  'assets/images/mine/mine_order.png': mineOrder,
  'assets/images/mine/mine_set_realback.png': mineSetRealback,
  'assets/images/person/icon_setting_more.png': personIconSettingMore,
  'assets/images/main/main_space_big_background.png': cityMainSpaceBigBackground,
  'assets/images/main/main_space_city_center.png': cityMainSpaceCityCenter,
  'assets/images/main/main_lock.png': cityMainLock,
  'assets/images/main/territory_back.png': cityTerritoryBack,
  'assets/images/main/story_back.png': cityStoryBack,
  'assets/images/main/main_cancel_right_.png': cityMainCancelRight,
  'assets/images/main/main_cancel_unsel_.png': cityMainCancelUnsel,
  'assets/images/main/city_introduce_title.png': cityCityIntroduceTitle,
  'assets/images/main/main_business_line.png': cityMainBusinessLine,
  'assets/images/main/main_city_content.png': cityMainCityContent,
  'assets/images/main/main_city_bottom.png': cityMainCityBottom,
  'assets/images/bg_rank.png': cityBgRank,
  'assets/images/bg_rank2.png': cityBgRank2,
  'assets/images/bg_rank3.png': cityBgRank3,
  'assets/images/icon_rank1.png': cityIconRank1,
  'assets/images/icon_rank2.png': cityIconRank2,
  'assets/images/icon_rank3.png': cityIconRank3,
  'assets/images/icon_city_one.png': cityIconCityOne,
  'assets/images/icon_city_two.png': cityIconCityTwo,
  'assets/images/icon_city_three.png': cityIconCityThree,
};

/** A picture asset of the app: its path, its pixel size and its flavours (none are used). */
export class AssetGenImage {
  /**
   * Only stores its arguments: the path is not looked up in kAssets and nothing is loaded, so a
   * misspelt path goes unnoticed here. The size is a plain record for callers to read, and image()
   * does not use it as a default. The default set of flavours is evaluated anew for each
   * construction, so two pictures do not share one. The readonly modifiers hold at compile time
   * only; the object is not frozen.
   */
  constructor(
    readonly path: string,
    readonly size: { readonly width: number; readonly height: number },
    readonly flavors: ReadonlySet<string> = new Set(),
  ) {}

  /** The picture; the old one stays on screen until a new path has loaded. */
  image({
    width,
    height,
    color,
    fit,
  }: { width?: number; height?: number; color?: NvColor; fit?: ImageFit } = {}) {
    // Hands over the asset path itself, not the address from kAssets. Options left out are passed
    // on as undefined, and with no argument at all the empty default object keeps the
    // destructuring from failing; the picture's own size is not filled in, so a caller who wants
    // it passes size.width and size.height. No key is set, which lets React update the mounted
    // NVImageView when only the path changes. Keying the element by path would mount a fresh one
    // each time, and the old picture could not stay on screen during loading. createElement is
    // used because a .ts file cannot contain JSX.
    return createElement(NVImageView, { imgUrl: this.path, width, height, color, fit });
  }
}

/**
 * Named pictures for callers that want a typed handle instead of a path string. The instances are
 * built once when the module loads and are shared, while each image() call creates a new element.
 * The paths repeat keys of kAssets and have to change together with them, as the compiler does not
 * compare the two. The sizes are written by hand and need updating when a picture is replaced by
 * one of other dimensions. They also give the proportions: mineOrder is 375 by 240, so at a width
 * of 750 the matching height is 480, and iconSettingMore at 24 by 44 is not square.
 */
export const Assets = {
  mainLeft: new AssetGenImage('assets/images/main/main_left.png', { width: 72, height: 72 }),
  mineOrder: new AssetGenImage('assets/images/mine/mine_order.png', { width: 375, height: 240 }),
  iconSettingMore: new AssetGenImage('assets/images/person/icon_setting_more.png', { width: 24, height: 44 }),
} as const;
