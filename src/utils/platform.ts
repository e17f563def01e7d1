/** What Capacitor's native bridge puts on the page's window. */
interface NativeBridge {
  getPlatform?(): string;
  isNativePlatform?(): boolean;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/**
 * The platform the app runs on: "android", "ios" or "web". A phone's web view runs Capacitor's
 * native bridge before any of the app's code, and the bridge says; in a browser there is none
 * until Capacitor's own code has loaded, which then says "web". So the first page does not need
 * Capacitor's code to know where it runs.
 */
export function platformName(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}

/** On a phone, not in a browser. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() ?? false;
}
