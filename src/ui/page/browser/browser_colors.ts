import type { Color } from 'libs/nv_base_lib';
import { NvColors } from 'libs/nv_ui_lib';

/** Above this, each of red, green and blue, a bar counts as light. */
export const kLightComponent = 180;

/**
 * A page's "theme-color" as pages write it, in CSS colour syntax: "#rgb", "#rgba",
 * "#rrggbb" or "#rrggbbaa", alpha last. Anything else is no colour.
 */
export function parseCssHexColor(text: string): Color | undefined {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return undefined;
  let hex = m[1];
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const rgb = Number.parseInt(hex.slice(0, 6), 16);
  const alpha = hex.length === 8 ? Number.parseInt(hex.slice(6, 8), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

/**
 * The bar colour a page's theme colour asks for, from the text the web view gave: "null",
 * empty and text without "#" are ignored, a quoted text loses its first and last
 * characters, and a text that is not a colour changes nothing.
 */
export function themeColorOf(raw: string | null | undefined): Color | undefined {
  let text = String(raw);
  if (text === 'null' || text === '' || !text.includes('#')) return undefined;
  if (text.includes('"')) text = text.slice(1, -1);
  return parseCssHexColor(text);
}

/** The title colour and the light-bar flag for a bar colour. */
export function handleColor(bar: Color): { titleColor: Color; lightBar: boolean } {
  const c = bar >>> 0;
  const light =
    ((c >>> 16) & 0xff) > kLightComponent &&
    ((c >>> 8) & 0xff) > kLightComponent &&
    (c & 0xff) > kLightComponent;
  return light
    ? { titleColor: NvColors.black, lightBar: true }
    : { titleColor: NvColors.white, lightBar: false };
}
