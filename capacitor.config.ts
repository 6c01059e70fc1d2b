import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qilanfang.app',
  appName: '栖岚坊',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the native HTTP stack, so the service needs no CORS on a device.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
