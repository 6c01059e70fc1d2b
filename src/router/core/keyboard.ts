import type { MouseEvent } from 'react';
import { AppUtils } from 'libs/nv_ui_lib';

// What counts as a control that takes a tap for itself.
const kControls =
  'input, textarea, select, button, a[href], label, [role="button"], [role="textbox"], [contenteditable]:not([contenteditable="false"])';

/** A tap that no control has taken closes the keyboard. */
export function dismissKeyboardOnTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(kControls)) return;
  AppUtils.closeKeyboard();
}
