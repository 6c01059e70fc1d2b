/** Opening an address outside the app. */
export interface ExternalBrowserPort {
  /** Whether something on the system can open [url]. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens [url] the system's default way; whether it was opened. */
  open(url: URL): Promise<boolean>;
}

/** Only web addresses leave the app. */
export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A new window without a way back to the app. On a device the web view hands a new
 * window's address to the system, which opens it in the default browser.
 */
export class WindowExternalBrowser implements ExternalBrowserPort {
  readonly opened: string[] = [];

  async canOpen(url: URL): Promise<boolean> {
    return isWebUrl(url);
  }
  async open(url: URL): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    window.open(url.href, '_blank', 'noopener,noreferrer');
    // With noopener the browser hands back no window; the request was made.
    this.opened.push(url.href);
    return true;
  }
}

export function createExternalBrowserPort(): ExternalBrowserPort {
  return new WindowExternalBrowser();
}
