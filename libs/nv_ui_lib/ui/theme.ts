import { ColorUtils, type Color } from 'libs/nv_base_lib';

/** A colour given to a view: a 32-bit ARGB integer or any CSS colour text. */
export type NvColor = Color | string;

export function cssColor(color: NvColor): string {
  return typeof color === 'number' ? ColorUtils.toCss(color) : color;
}

/** The shared colours of the app. */
export const NvColors = {
  seed: 0xff394ff2,
  pageBackground: 0xff13131f,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** Text and icons of light toasts and tip cards. */
  toastLightText: 0xff363636,
  /** Background of dark toasts, loading boxes and cards: black at 60 %. */
  toastDarkBackground: 0x99000000,
  buttonPressed: 0xff4257f4,
  buttonDisabled: 0xff7e8ef7,
  verticalLine: 0xffc5c5c5,
  /** Dark text on light cards; title bars' titles on light pages. */
  textDark: 0xff333333,
  /** Hints and placeholders in the dark input fields. */
  textPlaceholder: 0xff9698ad,
  /** Small grey icons beside fields and rows. */
  iconGrey: 0xff6d7179,
  /** Empty check boxes on light pages. */
  checkGrey: 0xffb0b3c2,
} as const;

/** The accent gradient of primary buttons, left to right. */
export const kAccentGradientColors: readonly Color[] = [0xff8378ff, 0xff786cff, 0xff5eb0ff, 0xffadf5ff];

export const kAccentGradient = `linear-gradient(to right, ${kAccentGradientColors
  .map((c) => ColorUtils.toCss(c))
  .join(', ')})`;
