export {
  NvNavigatorHolder,
  type NvNavigator,
  type NvRoute,
  type RouteKind,
  type NavigatorObserver,
  type AnonymousRoute,
  type AnonymousRouteTransition,
} from './common/base/navigator_port';
export { AppNavigatorObserver } from './common/mixins/app_navigator_observer';
export { LifeCycle, PageEvent, PageEnterEvent, PageExitEvent } from './common/mixins/life_cycle';
export { usePageLifecycleMixin, type PageLifecycleHooks } from './common/mixins/page_lifecycle_mixin';
export { useIsMounted, useSafeStateMixin } from './common/mixins/safe_state_mixin';
import './ui/theme.css';
export { CommonDialog, type AppDialogContent } from './kit/dialog/common_dialog';
export { kDialogBarrier } from './kit/dialog/dialog_barrier';
export { NvOverlayHost } from './kit/dialog/nv_overlay_host';
export {
  NvOverlay,
  ToastNavigatorObserver,
  kOverlayTimes,
  showPlainToast,
  type ToastPosition,
} from './kit/dialog/overlay_store';
export { NVImageView, type NVImageViewProps } from './kit/view/nv_image_view';
export { NvAssets, NvLocalFiles } from './kit/view/image_registry';
export {
  chooseImageSource,
  decodeSize,
  getRadius,
  isWebAddress,
  type ImageFit,
  type ImageSourceKind,
  type CornerRadii,
  type DecodeSize,
} from './kit/view/image_source';
export { UIConfig, type NvSize } from './ui/ui_config';
export { UIKit, type DecorationOptions, type ButtonStyleProps } from './ui/ui_kit';
export {
  SystemChrome,
  type SystemUiOverlayStyle,
  type SystemBarPort,
  type Brightness,
} from './ui/system_chrome';
export { cssColor, NvColors, kAccentGradient, kAccentGradientColors, type NvColor } from './ui/theme';
export { TitleBar, kBackIcon, type TitleBarProps } from './ui/widgets/title_bar';
export { BackRow, type BackRowProps } from './ui/widgets/back_row';
export {
  MaxScaleTextWidget,
  cappedTextScale,
  useTextScale,
  type MaxScaleTextWidgetProps,
} from './ui/widgets/max_scale_text_widget';
export { ScreenUtil, w, h, sp, r, kDesignWidth, kDesignHeight } from './utils/screen_util';
export { AppUtils, type ClipboardPort, type KeyboardPort } from './utils/app_utils';
