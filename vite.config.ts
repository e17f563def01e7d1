import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
// With an extension, as Vite's coming native config loader needs.
import { gateChunkGroups } from './dev/build/gate_chunks.js';
import { mdOnlyIonic } from './dev/build/md_only_ionic.js';
import { pureIonicReact } from './dev/build/pure_ionic_react.js';
import { splitIonicReact } from './dev/build/split_ionic_react.js';
import { prebundledDeps } from './dev/prebundled_deps.js';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

export default defineConfig({
  plugins: [react(), pureIonicReact(), splitIonicReact(), mdOnlyIonic()],
  // RxJS's ES2015 build: native classes instead of ES5 helpers, for browsers that all have them.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  server: { port: 5173, strictPort: true },
  optimizeDeps: { include: prebundledDeps },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: gateChunkGroups({
            always: [source('user_stories/splash/splash_widget.tsx')],
            // Where <ion-app> starts Ionic's tap, keyboard and focus handling, on every platform.
            loadedBy: {
              importer: fileURLToPath(new URL('./node_modules/@ionic/core/components/ion-app.js', import.meta.url)),
              names: /\b(startTapClick|startKeyboardAssist|startFocusVisible)\b/,
            },
            alternatives: {
              sign_in: source('user_stories/signin/sign_in_page.tsx'),
              lock: source('user_stories/lock/lock_page.tsx'),
            },
          }),
        },
      },
      treeshake: {
        // Each of Ionic's component modules only declares its element and a function that
        // registers it; nothing happens on import. Ionic's package does not say so, and without
        // this every component @ionic/react names (most of Ionic) lands in the first download.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          // The same holds for what turns an element into a React component: only declarations. Kept
          // for effects, it would stay with the first download, where @ionic/react imports it,
          // although only the components that lazily loaded pages use call it.
          { test: /[\\/]node_modules[\\/](@stencil[\\/]react-output-target|@lit[\\/]react)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});
