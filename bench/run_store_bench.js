// Prints the store figures on their own, without the whole bench: node bench/run_store_bench.js
// Exits with 1 when a figure is over its budget.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const load = (file) => runnerImport(fileURLToPath(new URL(file, import.meta.url)), { logLevel: 'error' });
const [{ module: bench }, { module: figures }] = await Promise.all([load('./store_bench.ts'), load('./bench_figure.ts')]);

let over = 0;
for (const figure of await bench.storeFigures()) {
  const ratio = figures.ratioOf(figure);
  const within = figures.withinBudget(figure);
  if (!within) over++;
  console.log(
    `${figure.name.padEnd(24)} ${figure.measured.toFixed(2).padStart(9)} ${figure.unit} vs ${figure.reference.toFixed(2).padStart(8)} ${figure.unit}` +
      `  ${ratio.toFixed(2).padStart(6)}x  (budget ${figure.budget}x)${within ? '' : '  OVER'}`,
  );
}
process.exitCode = over > 0 ? 1 : 0;
