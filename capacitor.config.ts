import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/services/device/app_identity';

/**
 * The phone shell. Portrait-only is also a setting of the native projects (AndroidManifest.xml,
 * Info.plist), made when they are added; at run time the start-up locks the orientation.
 */
const config: CapacitorConfig = {
  appId: appIdentity.bundleIdentifier,
  appName: 'BrinePay',
  // The web build the shell serves: what `npm run build` writes.
  webDir: 'dist',
  // A web view sends its own User-Agent and drops the one a script sets, so the app's identity
  // goes into the web view's: the part known at build time, bundle identifier "/" version "."
  // build number, as the API requests name the app. The device part needs a native call.
  appendUserAgent: `${appIdentity.bundleIdentifier}/${appIdentity.version}.${appIdentity.build}`,
};

export default config;
