import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort as UiKeyboardPort } from 'libs/nv_ui_lib';

/** The on-screen keyboard: closing it, and hearing when it shows or hides. */
export interface KeyboardPort extends UiKeyboardPort {
  hide(): Promise<void>;
  /** Calls [listener] with true when the keyboard shows and false when it hides. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

class CapacitorKeyboard implements KeyboardPort {
  hide(): Promise<void> {
    return Keyboard.hide();
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove());
    };
  }
}

/**
 * A browser: the focused field's blur closes a phone browser's keyboard, and the keyboard
 * is taken as shown while it covers more than a fifth of the window.
 */
export class DevKeyboard implements KeyboardPort {
  async hide(): Promise<void> {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let visible = false;
    const update = () => {
      const now = window.innerHeight - vv.height > window.innerHeight / 5;
      if (now !== visible) listener((visible = now));
    };
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }
}

export function createKeyboardPort(): KeyboardPort {
  return Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new DevKeyboard();
}
