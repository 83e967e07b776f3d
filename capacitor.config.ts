import type { CapacitorConfig } from '@capacitor/cli';

/** The phone app of each brand: its id and name, and the production build it carries. */
const BRANDS: Record<string, Pick<CapacitorConfig, 'appId' | 'appName'>> = {
  quabin: { appId: 'mx.quabin.shop', appName: 'Quabin' },
  forvik: { appId: 'mx.forvik.shop', appName: 'Forvik' },
};

const brand = process.env['BRAND'] || 'quabin';
if (!BRANDS[brand]) throw new Error(`Unknown BRAND "${brand}": use ${Object.keys(BRANDS).join(' or ')}`);

// Each brand has native projects of its own, so that one brand's sync never renames the other's app.
const config: CapacitorConfig = {
  ...BRANDS[brand],
  webDir: `dist/${brand}/browser`,
  android: { path: `native/${brand}/android` },
  ios: { path: `native/${brand}/ios` },
};

export default config;
