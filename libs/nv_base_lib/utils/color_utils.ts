/** A colour as a 32-bit ARGB integer (0xAARRGGBB), always non-negative. */
export type Color = number;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export class ColorUtils {
  /** "#aarrggbb" in lower case: opaque black is "#ff000000". */
  static toHex(color: Color): string {
    const c = color >>> 0;
    return `#${hex2(c >>> 24)}${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  }

  /**
   * Reads a colour text: six hexadecimal digits (with or without a leading "#") are an
   * opaque colour, eight are alpha, red, green and blue. An absent or empty text gives
   * [defaultColor]; text that is not hexadecimal throws.
   */
  static hexToColor(text: string | null | undefined, defaultColor: Color): Color {
    if (text === undefined || text === null || text.length === 0) return defaultColor;
    let s = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    s = s.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(s)) throw new Error(`Not a colour text: ${text}`);
    // A colour keeps the low 32 bits of the number.
    return Number.parseInt(s.slice(-8), 16) >>> 0;
  }

  /** The colour as a CSS colour value. */
  static toCss(color: Color): string {
    const c = color >>> 0;
    const a = c >>> 24;
    const rgb = `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;
    return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
}
