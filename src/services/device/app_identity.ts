/**
 * What the build knows about the app when no phone shell can tell: the browser build and the
 * demo report these in place of the store package's own identity.
 */
export const appIdentity = Object.freeze({
  bundleIdentifier: 'com.brinepay.wallet',
  version: '1.0.0',
  build: '1',
});
