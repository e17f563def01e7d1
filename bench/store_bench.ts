import type { BenchFigure } from './bench_figure';

/** The encrypted store against plain SQLite: not measured yet. */
export async function storeFigures(): Promise<BenchFigure[]> {
  return [];
}
