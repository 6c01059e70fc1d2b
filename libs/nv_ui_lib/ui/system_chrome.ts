import type { NvColor } from './theme';

export type Brightness = 'light' | 'dark';

/** How the system bars look: colours, and the brightness of their icons. */
export interface SystemUiOverlayStyle {
  statusBarColor: NvColor;
  statusBarIconBrightness: Brightness;
  navigationBarColor: NvColor;
  navigationBarIconBrightness: Brightness;
}

/** What the UI library needs of the device's system bars; the app injects it. */
export interface SystemBarPort {
  apply(style: SystemUiOverlayStyle): Promise<void> | void;
}

let port: SystemBarPort | undefined;
// Styles of the views on screen that claim the system bars; the last one wins.
const claims: { style: SystemUiOverlayStyle }[] = [];

function send(style: SystemUiOverlayStyle): void {
  if (!port) return;
  try {
    void Promise.resolve(port.apply(style)).catch(() => undefined);
  } catch {
    // A device without such bars: nothing to apply.
  }
}

/**
 * Applies system-bar styles through the injected port. Without a port (a browser with no
 * system bars, a test page) styles are accepted and not applied.
 */
export const SystemChrome = {
  configure(next: SystemBarPort | undefined): void {
    port = next;
  },

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    send(style);
  },

  /**
   * Claims the bars with [style] while a view is on screen: applied now, and when the
   * returned release is called the previous claim (if any) is applied again.
   */
  claim(style: SystemUiOverlayStyle): () => void {
    const entry = { style };
    claims.push(entry);
    send(style);
    return () => {
      const i = claims.indexOf(entry);
      if (i < 0) return;
      const wasTop = i === claims.length - 1;
      claims.splice(i, 1);
      const top = claims[claims.length - 1];
      if (wasTop && top) send(top.style);
    };
  },
};
