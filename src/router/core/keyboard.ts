import type { MouseEvent } from 'react';

// What counts as a control that takes a tap for itself.
const kControls =
  'input, textarea, select, button, a[href], label, [role="button"], [role="textbox"], [contenteditable]:not([contenteditable="false"])';

/** Hides the on-screen keyboard by taking the focus from the field that has it. */
export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A tap that no control has taken closes the keyboard. */
export function dismissKeyboardOnTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(kControls)) return;
  dismissKeyboard();
}
