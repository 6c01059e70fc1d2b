import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ColorUtils } from 'libs/nv_base_lib';
import { cssColor, type SystemBarPort, type SystemUiOverlayStyle } from 'libs/nv_ui_lib';

/** The device's system bars: what the UI library's title bars and pages ask of them. */
export type StatusBarPort = SystemBarPort;

/**
 * Android through @capacitor/status-bar. That plugin drives the status bar only; the
 * navigation bar keeps the colour the Android theme gives it.
 */
class CapacitorStatusBar implements StatusBarPort {
  async apply(style: SystemUiOverlayStyle): Promise<void> {
    const color = typeof style.statusBarColor === 'number' ? style.statusBarColor : undefined;
    const transparent = color === undefined || color >>> 24 === 0;
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    if (color !== undefined && !transparent)
      await StatusBar.setBackgroundColor({ color: ColorUtils.toHex(color) });
    // The plugin names the style by the background: Dark means light icons.
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light });
  }
}

/**
 * A browser has no system bars: the styles are recorded, and the page's theme colour
 * (which a phone browser paints its own bar with) follows the navigation-bar colour.
 */
export class DevStatusBar implements StatusBarPort {
  readonly applied: SystemUiOverlayStyle[] = [];

  apply(style: SystemUiOverlayStyle): void {
    this.applied.push(style);
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColor(style.navigationBarColor);
  }
}

export function createStatusBarPort(): StatusBarPort {
  return Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new DevStatusBar();
}
