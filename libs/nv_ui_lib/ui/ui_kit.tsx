import type { CSSProperties, ReactElement } from 'react';
import { isWebAddress, backgroundSizeFor, cssUrl, type ImageFit } from '../kit/view/image_source';
import { NvAssets } from '../kit/view/image_registry';
import { SystemChrome, type SystemUiOverlayStyle } from './system_chrome';
import { cssColor, NvColors, type NvColor } from './theme';
import { UIConfig } from './ui_config';
import styles from './ui_kit.module.css';

export interface DecorationOptions {
  allRadius?: number;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
  color?: NvColor;
  borderSize?: number;
  borderColor?: NvColor;
  /** A background picture: a web address, or an asset of the app. */
  image?: string;
  fit?: ImageFit;
  /** CSS box shadows, passed through unchanged. */
  shadows?: readonly string[];
}

/** Props that make a button the app's primary button. */
export interface ButtonStyleProps {
  className: string;
  style: CSSProperties;
}

/** The shared building blocks of the app's look. */
export const UIKit = {
  getDecoration({
    allRadius = 0,
    topLeft = 0,
    topRight = 0,
    bottomLeft = 0,
    bottomRight = 0,
    color,
    borderSize = 0,
    borderColor,
    image,
    fit,
    shadows,
  }: DecorationOptions = {}): CSSProperties {
    const out: CSSProperties = { backgroundColor: color === undefined ? 'transparent' : cssColor(color) };
    if (allRadius !== 0) topLeft = topRight = bottomLeft = bottomRight = allRadius;
    if (borderSize !== 0) {
      out.border = `${borderSize}px solid ${borderColor === undefined ? '#fff' : cssColor(borderColor)}`;
    }
    if (topLeft !== 0 || topRight !== 0 || bottomLeft !== 0 || bottomRight !== 0) {
      out.borderRadius = `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
    }
    if (image) {
      // Pictures from outside the app are shown only when they are http(s).
      const url = image.startsWith('http') ? (isWebAddress(image) ? image : undefined) : NvAssets.url(image);
      if (url) {
        out.backgroundImage = cssUrl(url);
        out.backgroundSize = backgroundSizeFor(fit ?? 'scaleDown');
        out.backgroundPosition = 'center';
        out.backgroundRepeat = 'no-repeat';
      }
    }
    if (shadows && shadows.length > 0) out.boxShadow = shadows.join(', ');
    return out;
  },

  /** A text style: [colorValue] is ARGB, 0 leaves the colour to the surrounding text. */
  style(colorValue: number, fontSize: number, bold = false): CSSProperties {
    const out: CSSProperties = { fontSize, fontWeight: bold ? 700 : 400 };
    if (colorValue !== 0) out.color = cssColor(colorValue);
    return out;
  },

  getHorizontalLine({ color }: { color?: NvColor } = {}): ReactElement {
    return (
      <div
        role="separator"
        className={styles.horizontalLine}
        style={{ background: cssColor(color ?? UIConfig.dividerColor) }}
      />
    );
  },

  getVerticalLine(): ReactElement {
    return <div role="separator" aria-orientation="vertical" className={styles.verticalLine} />;
  },

  /**
   * The primary button, for a <button>: rounded, 45 high and as wide as its space,
   * 0xFF394FF2, 0xFF4257F4 while pressed, 0xFF7E8EF7 when disabled, white text.
   */
  getCommonButtonStyle(minWidth: number): ButtonStyleProps {
    return { className: styles.primaryButton, style: { minWidth } };
  },

  light(navigationBarColor: NvColor): SystemUiOverlayStyle {
    return {
      statusBarColor: NvColors.transparent,
      statusBarIconBrightness: 'light',
      navigationBarColor,
      navigationBarIconBrightness: 'light',
    };
  },

  dark(): SystemUiOverlayStyle {
    return {
      statusBarColor: NvColors.transparent,
      statusBarIconBrightness: 'dark',
      navigationBarColor: NvColors.white,
      navigationBarIconBrightness: 'light',
    };
  },

  /** Applies light(black) to the system bars 500 ms from now; returns at once. */
  whiteStatus(): void {
    setTimeout(() => SystemChrome.setSystemUIOverlayStyle(UIKit.light(NvColors.black)), 500);
  },
};
