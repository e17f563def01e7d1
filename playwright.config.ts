import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './dev/chromium_path';

const previewPort = 4173;
const reuseExistingServer = !process.env['CI'];

/**
 * Browser tests in the system's Chromium at the size of a phone, against two set-ups: the built
 * app on `vite preview` (the npm script "test:e2e" builds `dist/` first), and what `npm start`
 * runs, the dev server with the demo back end, for the tests that sign in.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The fault-injection journeys run on their own (playwright.faults.config.ts).
  testIgnore: 'faults/**',
  forbidOnly: !!process.env['CI'],
  // One journey at a time: they share one demo back end, and a journey that makes it slow or
  // failing (its fault injection) must not slow the journeys beside it.
  workers: 1,
  // On CI a journey that times out on a slow moment gets one more run (each starts from a fresh
  // browser context); one that fails twice fails the run. Local runs do not retry.
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${previewPort}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  },
  webServer: [
    {
      command: `npx vite preview --port ${previewPort} --strictPort`,
      url: `http://localhost:${previewPort}`,
      reuseExistingServer,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The start script serves the app only once the back end answers, so this one address
      // stands for both.
      command: 'node dev/start.js',
      url: 'http://localhost:5173',
      reuseExistingServer,
      // A SIGTERM lets the script stop both servers and wait for them, so the ports are free after.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
      timeout: 90_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
