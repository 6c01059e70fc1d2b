import type { HTMLAttributes } from 'react';

/** The kinds of on-screen keyboard an edit field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const kInputModes: Record<KeyboardType, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export const inputModeOf = (type: KeyboardType) => kInputModes[type];
