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
  webServer: (Array.isArray(base.webServer) ? base.webServer : [base.webServer]).filter((server) => server?.url === 'http://localhost:5173'),
  reporter: [[process.env['CI'] ? 'line' : 'list'], ['./e2e/faults/fault_table_reporter.ts']],
});
