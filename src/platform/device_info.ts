import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';

export interface AppPackageInfo {
  /** The version name, e.g. "1.0.3". */
  version: string;
  /** The build number as text, e.g. "57". */
  build: string;
}

export interface AndroidDeviceInfo {
  release: string;
  incremental: string;
  manufacturer: string;
  model: string;
}

/** What the app reads of the device, the installed package and the network. */
export interface DeviceInfoPort {
  packageInfo(): Promise<AppPackageInfo>;
  /** "wifi", "mobile", "ethernet", "bluetooth", "vpn", "other" or "none". */
  connectionKind(): Promise<string>;
  /** Whether any connection is up. */
  isConnected(): Promise<boolean>;
  deviceInfo(): Promise<AndroidDeviceInfo>;
  /** Calls back on every change of connectivity; returns the function that stops it. */
  onConnectivityChange(listener: (connected: boolean) => void): () => void;
}

const kBuildVersion = import.meta.env.VITE_APP_VERSION ?? '1.0.3';
const kBuildNumber = import.meta.env.VITE_APP_VERSION_CODE ?? '57';

function kindOf(type: string): string {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** On a device: the Capacitor App, Device and Network plugins. */
class CapacitorDeviceInfo implements DeviceInfoPort {
  async packageInfo(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  async connectionKind(): Promise<string> {
    return kindOf((await Network.getStatus()).connectionType);
  }
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
  async deviceInfo(): Promise<AndroidDeviceInfo> {
    const d = await Device.getInfo();
    return {
      release: d.osVersion,
      incremental: String(d.androidSDKVersion ?? ''),
      manufacturer: d.manufacturer,
      model: d.model,
    };
  }
  onConnectivityChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected));
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * In a browser: the build's own version, the browser's online flag, and fixed device
 * values (a browser tells no manufacturer or build).
 */
export class BrowserDeviceInfo implements DeviceInfoPort {
  async packageInfo(): Promise<AppPackageInfo> {
    return { version: kBuildVersion, build: kBuildNumber };
  }
  async connectionKind(): Promise<string> {
    // A browser reports no connection kind; online counts as Wi-Fi.
    return navigator.onLine ? 'wifi' : 'none';
  }
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }
  async deviceInfo(): Promise<AndroidDeviceInfo> {
    return { release: '14', incremental: 'dev', manufacturer: 'browser', model: 'web' };
  }
  onConnectivityChange(listener: (connected: boolean) => void): () => void {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}

export function createDeviceInfoPort(): DeviceInfoPort {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
}
