import { scopedObject } from 'libs/nv_base_lib';
import { NvColors, type NvColor } from './theme';

export interface NvSize {
  width: number;
  height: number;
}

/** The app-wide defaults of the UI library, set once by the root at start. */
class UIConfigImpl {
  titleColor: NvColor = NvColors.black;
  titleFontSize = 16;
  titleBarBackground: NvColor = 0x00000000;
  backIconSize: NvSize = { width: 24, height: 24 };
  titleBarHeight = 44;
  dividerColor: NvColor = 0xff363636;
  /** Toasts, loading boxes and tip cards use the dark style. */
  isDark = false;

  buildTitleBarConfig(backIconSize: NvSize, titleFontSize: number, barHeight: number): void {
    this.titleColor = NvColors.textDark;
    this.titleFontSize = titleFontSize;
    this.titleBarBackground = NvColors.white;
    this.backIconSize = { ...backIconSize };
    this.titleBarHeight = barHeight;
  }

  buildUIKitConfig(): void {
    this.dividerColor = 0xffd9d9d9;
  }

  buildCommonDialogConfig(): void {
    this.isDark = true;
  }
}

export const UIConfig: UIConfigImpl = scopedObject(UIConfigImpl, () => new UIConfigImpl());
export type { UIConfigImpl };
