// Runs the TypeScript entry without a build step: Vite's module runner transforms it on the fly.
// Usage: node dev/backend/start.js
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./main.ts', import.meta.url));
const { module } = await runnerImport(entry, { logLevel: 'error' });
await module.main();
