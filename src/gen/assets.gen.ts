// The asset table: each asset path the code names ("assets/…") and the address the
// build serves it at. The files live in public/assets/ under the same names.
import iconAlert from '../../public/assets/icon_alert.png?url';
import iconBack from '../../public/assets/icon_back.png?url';
import success from '../../public/assets/success.png?url';
import imagesBgRuleSelect from '../../public/assets/images/bg_rule_select.png?url';
import imagesBgRuleUnselect from '../../public/assets/images/bg_rule_unselect.png?url';
import imagesImagesBgTips from '../../public/assets/images/imagesBgTips.png?url';
import imagesLoginLoginBack from '../../public/assets/images/login/login_back.png?url';
import imagesLoginLoginLogo from '../../public/assets/images/login/login_logo.png?url';
import imagesMainMainBackgroundImage from '../../public/assets/images/main/main_backgroundImage.png?url';
import imagesMainMainLeft from '../../public/assets/images/main/main_left.png?url';
import imagesMainMainScrn from '../../public/assets/images/main/main_scrn.png?url';
import imagesMainMainScrn1 from '../../public/assets/images/main/main_scrn_1.png?url';
import imagesMainMainScrn2 from '../../public/assets/images/main/main_scrn_2.png?url';
import imagesMainMainScrn3 from '../../public/assets/images/main/main_scrn_3.png?url';
import imagesMainMainScrn4 from '../../public/assets/images/main/main_scrn_4.png?url';
import imagesMineMineInventClose from '../../public/assets/images/mine/mine_invent_close.png?url';
import imagesMineMineSetRealback from '../../public/assets/images/mine/mine_set_realback.png?url';
import imagesPersonIconSettingMore from '../../public/assets/images/person/icon_setting_more.png?url';

export const kAssets: Readonly<Record<string, string>> = {
  'assets/icon_alert.png': iconAlert,
  'assets/icon_back.png': iconBack,
  'assets/success.png': success,
  'assets/images/bg_rule_select.png': imagesBgRuleSelect,
  'assets/images/bg_rule_unselect.png': imagesBgRuleUnselect,
  'assets/images/imagesBgTips.png': imagesImagesBgTips,
  'assets/images/login/login_back.png': imagesLoginLoginBack,
  'assets/images/login/login_logo.png': imagesLoginLoginLogo,
  'assets/images/main/main_backgroundImage.png': imagesMainMainBackgroundImage,
  'assets/images/main/main_left.png': imagesMainMainLeft,
  'assets/images/main/main_scrn.png': imagesMainMainScrn,
  'assets/images/main/main_scrn_1.png': imagesMainMainScrn1,
  'assets/images/main/main_scrn_2.png': imagesMainMainScrn2,
  'assets/images/main/main_scrn_3.png': imagesMainMainScrn3,
  'assets/images/main/main_scrn_4.png': imagesMainMainScrn4,
  'assets/images/mine/mine_invent_close.png': imagesMineMineInventClose,
  'assets/images/mine/mine_set_realback.png': imagesMineMineSetRealback,
  'assets/images/person/icon_setting_more.png': imagesPersonIconSettingMore,
};
