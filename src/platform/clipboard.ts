import type { ClipboardPort as UiClipboardPort } from 'libs/nv_ui_lib';

/** The system clipboard. */
export type ClipboardPort = UiClipboardPort;

/**
 * The web Clipboard API, which the Android web view also offers to the app's own secure
 * origin. Where the API is missing, a selected hidden text area is copied instead.
 */
export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('the browser refused to copy');
  }
}

export function createClipboardPort(): ClipboardPort {
  return new WebClipboard();
}
