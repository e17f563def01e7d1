import { appFigures } from './app_bench';
import { ratioOf, withinBudget, type BenchFigure } from './bench_figure';
import { browserStoreFigures } from './browser_store_bench';
import { initialJsFigure } from './initial_js';
import { storeFigures } from './store_bench';

export interface FigureSource {
  readonly title: string;
  readonly figures: () => Promise<BenchFigure[]>;
}

// Each part of the app that has a figure adds its line here.
const sources: readonly FigureSource[] = [
  { title: 'initial JS', figures: async () => [await initialJsFigure('dist')] },
  { title: 'encrypted store', figures: storeFigures },
  { title: 'encrypted store in the browser', figures: browserStoreFigures },
  { title: 'app', figures: appFigures },
];

const number = (value: number) => (value >= 1000 ? value.toFixed(0) : value.toFixed(1));

function lines(figure: BenchFigure): string[] {
  const ratio = `${ratioOf(figure).toFixed(2)}x`;
  const verdict = `  budget ${figure.budget}x: ${withinBudget(figure) ? 'ok' : 'OVER'}`;
  const referenceUnit = figure.referenceUnit ?? figure.unit;
  const line = `${figure.name}: ${number(figure.measured)} ${figure.unit} vs ${number(figure.reference)} ${referenceUnit} = ${ratio}${verdict}`;
  return [line, ...(figure.details ?? []).map((detail) => `    ${detail}`)];
}

/**
 * Prints every figure as a ratio to its reference of the same run; the result is the process's
 * exit code: 1 when a figure is over its budget or could not be measured.
 */
export async function runBench(figureSources: readonly FigureSource[], print: (text: string) => void): Promise<number> {
  let failed = false;
  for (const source of figureSources) {
    try {
      const figures = await source.figures();
      for (const figure of figures) for (const text of lines(figure)) print(text);
      failed ||= !figures.every(withinBudget);
    } catch (error) {
      print(`${source.title}: could not be measured: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      failed = true;
    }
  }
  return failed ? 1 : 0;
}

export function main(): Promise<number> {
  return runBench(sources, (text) => console.log(text));
}
