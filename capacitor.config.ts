import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell. Portrait-only is also a setting of the native projects (AndroidManifest.xml,
 * Info.plist), made when they are added; at run time the start-up locks the orientation.
 */
const config: CapacitorConfig = {
  appId: 'com.brinepay.wallet',
  appName: 'BrinePay',
  // The web build the shell serves: what `npm run build` writes.
  webDir: 'dist',
};

export default config;
