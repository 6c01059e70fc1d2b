import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qilanfang.app',
  appName: '栖岚坊',
  webDir: 'dist',
  // Plugin calls (the token into secure storage among them) reach the device log only in
  // debug builds, never in a release.
  loggingBehavior: 'debug',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the native HTTP stack, so the service needs no CORS on a device.
    // That stack ignores fetch's `redirect` option and follows redirects to any host, so
    // signed requests go through the plugin with redirects switched off instead
    // (src/platform/native_http.ts); downloads without the service's headers follow theirs.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
