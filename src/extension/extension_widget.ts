import { NvColors } from 'libs/nv_ui_lib';
import type { Color } from 'libs/nv_base_lib';

const kWhite: Color = NvColors.white;
const kHexColor = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export const StringEx = {
  /**
   * The colour a text names: "#RRGGBB" is opaque, "#AARRGGBB" keeps its own alpha. Any
   * other text (no "#", digits that are not hexadecimal, a length other than six or
   * eight digits) gives opaque white.
   */
  color(text: string): Color {
    if (!kHexColor.test(text)) return kWhite;
    // "FF" in front makes six digits opaque; eight digits push it out of the low 32 bits.
    const digits = `ff${text.slice(1)}`.slice(-8);
    return Number.parseInt(digits, 16) >>> 0;
  },
};
