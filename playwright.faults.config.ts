import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The fault-injection journeys: the same servers and phone as the other journeys, their own
 * folder, and a reporter that prints one table of operation by fault at the end.
 */
export default defineConfig({
  ...base,
  testDir: 'e2e/faults',
  testIgnore: [],
  // Only the dev server with the demo back end: these journeys all sign in, none needs the build.
  webServer: (Array.isArray(base.webServer) ? base.webServer : [base.webServer]).filter(
    (server) => server?.url === 'http://localhost:5173',
  ),
  // Each journey starts the app afresh on the dev server, which serves it module by module: on a
  // busy machine a start takes 5 s and more, past the usual wait for a check to come true.
  expect: { ...base.expect, timeout: 15_000 },
  reporter: [[process.env['CI'] ? 'line' : 'list'], ['./e2e/faults/fault_table_reporter.ts']],
});
