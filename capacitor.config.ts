/**
 * The phone shell. Its type comes from `@capacitor/cli`, which is not among the dev dependencies
 * yet; until it is, the part in use is declared here (then: `import type { CapacitorConfig } from
 * '@capacitor/cli'`). Portrait-only is a setting of the native projects (AndroidManifest.xml,
 * Info.plist), made when they are added.
 */
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  /** The web build the shell serves: what `npm run build` writes. */
  readonly webDir: string;
}

const config: CapacitorConfig = {
  appId: 'com.brinepay.wallet',
  appName: 'BrinePay',
  webDir: 'dist',
};

export default config;
