// Prints the store figures on their own (the browser's after `npx vite build` is not needed: its
// page is built by the bench), without the whole bench: node bench/run_store_bench.js
// Exits with 1 when a figure is over its budget or could not be measured.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const load = (file) => runnerImport(fileURLToPath(new URL(file, import.meta.url)), { logLevel: 'error' });
const [{ module: bench }, { module: node }, { module: browser }] = await Promise.all([
  load('./bench.ts'),
  load('./store_bench.ts'),
  load('./browser_store_bench.ts'),
]);
process.exitCode = await bench.runBench(
  [
    { title: 'encrypted store', figures: node.storeFigures },
    { title: 'encrypted store in the browser', figures: browser.browserStoreFigures },
  ],
  (text) => console.log(text),
);
