// `npm run bench`, after the build: runs the TypeScript benchmarks without a build step of their
// own, through Vite's module runner (as dev/backend/start.js does for the back end).
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./bench.ts', import.meta.url));
const { module } = await runnerImport(entry, { logLevel: 'error' });
process.exitCode = await module.main();
