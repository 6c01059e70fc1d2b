/** A channel to the app's own native code: a method name and a map of arguments. */
export interface NativeMethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

export const kNativeChannelName = 'nv_native_lib';

let channel: NativeMethodChannel | undefined;

/** The one call into the app's own native code. */
export const NvNativeLib = {
  /** The platform layer hands over the "nv_native_lib" channel at start. */
  configure(next: NativeMethodChannel): void {
    if (next.name !== kNativeChannelName) throw new Error(`expected the ${kNativeChannelName} channel`);
    channel = next;
  },

  /** Asks the platform to install the APK at [filePath]; completes when it has answered. */
  async installApk(filePath: string): Promise<void> {
    if (!channel) throw new Error('NvNativeLib has no native channel');
    await channel.invokeMethod('installApk', { filePath });
  },
};
