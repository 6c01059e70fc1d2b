import { Capacitor, registerPlugin } from '@capacitor/core';
import { kNativeChannelName, type NativeMethodChannel } from 'libs/nv_native_lib';

/** The app's own native code: the "nv_native_lib" channel and its one method, installApk. */
export type NativeInstallerPort = NativeMethodChannel;

interface NvNativePlugin {
  installApk(args: { filePath: string }): Promise<unknown>;
}

/** The Android host's "NvNativeLib" plugin, which starts the system's APK installation. */
class CapacitorNativeChannel implements NativeInstallerPort {
  readonly name = kNativeChannelName;
  private readonly plugin = registerPlugin<NvNativePlugin>('NvNativeLib');

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (method !== 'installApk' || typeof args.filePath !== 'string') {
      throw new Error(`${kNativeChannelName} has no method ${method} with these arguments`);
    }
    return this.plugin.installApk({ filePath: args.filePath });
  }
}

/** A browser cannot install an APK: the calls are recorded and answered with null. */
export class DevNativeChannel implements NativeInstallerPort {
  readonly name = kNativeChannelName;
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    return null;
  }
}

export function createNativeInstallerPort(): NativeInstallerPort {
  return Capacitor.isNativePlatform() ? new CapacitorNativeChannel() : new DevNativeChannel();
}
