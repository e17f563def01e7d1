/**
 * The packages the app's code imports, for the dev server to bundle before the first page asks
 * for them: a package it first meets later, in a lazily loaded page, makes it bundle again and
 * reload every open page, under a person's hands or a running test.
 */
export const prebundledDeps = [
  '@aparajita/capacitor-biometric-auth',
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/contacts',
  '@capacitor-community/sqlite',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/core',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/network',
  '@capacitor/screen-orientation',
  '@capgo/capacitor-is-root',
  '@capgo/inappbrowser',
  '@ionic/react',
  '@noble/ciphers/aes.js',
  '@noble/hashes/sha2.js',
  '@noble/hashes/utils.js',
  '@sentry/browser',
  '@sentry/capacitor',
  '@sqlite.org/sqlite-wasm',
  'ionicons/icons',
  'leaflet',
  'react',
  'react-dom/client',
  'react-virtuoso',
  'react/jsx-dev-runtime',
  'rxjs',
  'swiper/modules',
  'swiper/react',
  'uuid',
];
