import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.quabin.shop',
  appName: 'Quabin',
  webDir: 'dist/app/browser',
};

export default config;
