import { NVLog } from 'libs/nv_base_lib';
import { CommonDialog } from '../kit/dialog/common_dialog';

/** The system clipboard, as the app's platform layer offers it. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

/** The on-screen keyboard, as the app's platform layer offers it. */
export interface KeyboardPort {
  hide(): Promise<void> | void;
}

let clipboard: ClipboardPort | undefined;
let keyboard: KeyboardPort | undefined;

export const AppUtils = {
  /** The app hands over its platform ports at start. */
  configure(ports: { clipboard?: ClipboardPort; keyboard?: KeyboardPort }): void {
    if (ports.clipboard) clipboard = ports.clipboard;
    if (ports.keyboard) keyboard = ports.keyboard;
  },

  /**
   * Takes the focus away from the focused field, which closes the keyboard — unless
   * nothing inside [scope] (the document when absent) has the focus, or [scope] itself has it.
   */
  closeKeyboard(scope?: Element | null): void {
    const doc = scope?.ownerDocument ?? document;
    const root: Element = scope ?? doc.body;
    const active = doc.activeElement;
    if (!active || active === doc.body || active === root || !root.contains(active)) return;
    if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
    if (keyboard) void Promise.resolve(keyboard.hide()).catch(() => undefined);
  },

  /**
   * Puts [text] on the clipboard and then shows the dark toast [tipTag] + "复制成功".
   * Completes with whether the text was copied; a refused copy shows no toast.
   */
  async saveClipboard(text: string, { tipTag = '' }: { tipTag?: string } = {}): Promise<boolean> {
    try {
      if (!clipboard) throw new Error('no clipboard port configured');
      await clipboard.writeText(text);
    } catch (e) {
      NVLog.e(`clipboard write failed: ${String(e)}`, { tag: 'AppUtils' });
      return false;
    }
    CommonDialog.showToast(`${tipTag}复制成功`, { isDark: true });
    return true;
  },
};
