import type { CSSProperties } from 'react';
import { cssColor, type NvColor } from 'libs/nv_ui_lib';

/** An outline around an edit field: no visible side unless a width is given. */
export interface FieldBorder {
  /** Logical pixels; 0 (no visible side) when absent. */
  width?: number;
  color?: NvColor;
  /** Corner radius in logical pixels; 4 when absent. */
  radius?: number;
}

export const kNoSideBorder: FieldBorder = { width: 0, radius: 4 };

export function borderStyle({ width = 0, color = 0x00000000, radius = 4 }: FieldBorder): CSSProperties {
  return {
    border: width > 0 ? `${width}px solid ${cssColor(color)}` : undefined,
    borderRadius: radius,
  };
}
