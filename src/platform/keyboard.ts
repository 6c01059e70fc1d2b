import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort as UiKeyboardPort } from 'libs/nv_ui_lib';

/** The on-screen keyboard: closing it, and hearing when it shows or hides. */
export interface KeyboardPort extends UiKeyboardPort {
  hide(): Promise<void>;
  /** Calls [listener] with true when the keyboard shows and false when it hides. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  /**
   * Calls [listener] with how many pixels of the page's bottom the keyboard covers, so
   * pages that avoid it can make room; 0 when it covers nothing.
   */
  onInsetChange(listener: (inset: number) => void): () => void;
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

  onInsetChange(): () => void {
    // Android resizes the web view for the keyboard (adjustResize), so the page never
    // lies under it and needs no inset of its own.
    return () => {};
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

  onInsetChange(listener: (inset: number) => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    // A phone browser lays its keyboard over the page: the visual viewport shrinks.
    let inset = 0;
    const update = () => {
      const now = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      if (now !== inset) listener((inset = now));
    };
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }
}

export function createKeyboardPort(): KeyboardPort {
  return Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new DevKeyboard();
}
