import type { CapacitorConfig } from '@capacitor/cli';
import { NATIVE_APPS } from './src/config/native-apps';

const brand = process.env['BRAND'] || 'quabin';
const app = NATIVE_APPS[brand];
if (!app) throw new Error(`Unknown BRAND "${brand}": use ${Object.keys(NATIVE_APPS).join(' or ')}`);

// Each brand has native projects of its own, so that one brand's sync never renames the other's app.
const config: CapacitorConfig = {
  ...app,
  webDir: `dist/${brand}/browser`,
  android: { path: `native/${brand}/android` },
  ios: { path: `native/${brand}/ios` },
};

export default config;
