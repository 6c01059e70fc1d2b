import { sp, w } from 'libs/nv_ui_lib';
import { characterCount } from './text_editing_controller';

/** The box of the control a menu hangs under, in screen coordinates. */
export interface AnchorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuOffset {
  x: number;
  y: number;
}

/** 15 sp per character of the longest name (at least 5), plus 20 w and [moreWidth]. */
export function tipsMenuWidth(names: readonly string[], moreWidth = 0): number {
  const longest = names.reduce((n, name) => Math.max(n, characterCount(name)), 0);
  return sp(15) * Math.max(longest, 5) + w(20) + moreWidth;
}

/**
 * Where the menu's top-left goes: 2 below the anchor, centred under it unless that would
 * leave the screen on the left (then it starts at the anchor's left edge) or on the right
 * (then it ends at the anchor's right edge). Without an anchor box, the screen's top left.
 */
export function tipsMenuPosition(
  anchor: AnchorBox | undefined,
  menuWidth: number,
  screenWidth: number,
): MenuOffset {
  if (!anchor) return { x: 0, y: 0 };
  const y = anchor.top + anchor.height + 2;
  const centre = anchor.left + anchor.width / 2;
  const half = menuWidth / 2;
  if (half > centre) return { x: anchor.left, y };
  if (centre + half > screenWidth) return { x: anchor.left + anchor.width - menuWidth, y };
  return { x: centre - half, y };
}
