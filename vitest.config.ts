import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { evaluateInFreshPage } from './dev/browser_commands';
import { chromiumArgs, chromiumPath } from './dev/chromium_path';
import { pointerGesture, pointerRelease } from './dev/pointer_browser_commands';
import { prebundledDeps } from './dev/prebundled_deps';
import { signInCommands } from './dev/sign_in_browser_commands';

// Date handling must hold outside UTC: every test runs in a zone with an offset and summer time.
const TZ = 'Europe/Berlin';

// Dependencies that Vite would otherwise discover mid-run on a fresh machine, reloading the page
// under a running browser test.
const browserDeps = [...prebundledDeps, 'vitest-browser-react'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
          environment: 'node',
          env: { TZ },
        },
      },
      {
        plugins: [react()],
        optimizeDeps: { include: browserDeps },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.test.tsx'],
          env: { TZ },
          // On CI every browser test shares one machine's Chromium under full load, where a page
          // transition can outlast a test's wait; a case that fails twice fails the run. Local runs
          // do not retry, so a flaky case is seen where it is written.
          retry: process.env['CI'] ? 1 : 0,
          // A screen test walks several pages through real events; on a loaded machine that outlasts the
          // browser default of 15 s without anything being wrong, so the limit only catches a hang.
          testTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, `--lang=en-GB`] },
              contextOptions: { timezoneId: TZ },
            }),
            instances: [{ browser: 'chromium' }],
            commands: { evaluateInFreshPage, pointerGesture, pointerRelease, ...signInCommands },
          },
        },
      },
    ],
  },
});
