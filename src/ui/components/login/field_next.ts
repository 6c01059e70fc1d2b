import type { KeyboardEvent } from 'react';

/**
 * The keyboard's "next" action of a login field: the cursor moves on to the following
 * field of the page, or the keyboard closes when there is none.
 */
export function onFieldNextKey(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  const field = e.currentTarget;
  const fields = Array.from(field.ownerDocument.querySelectorAll<HTMLInputElement>('input:not([disabled])'));
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else field.blur();
}
