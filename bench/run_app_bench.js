// Prints the app-level figures on their own, after `npx vite build`: node bench/run_app_bench.js
// Exits with 1 when a figure is over its budget or could not be measured.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const load = (file) => runnerImport(fileURLToPath(new URL(file, import.meta.url)), { logLevel: 'error' });
const [{ module: bench }, { module: figures }] = await Promise.all([load('./bench.ts'), load('./app_bench.ts')]);
process.exitCode = await bench.runBench([{ title: 'app', figures: figures.appFigures }], (text) => console.log(text));
