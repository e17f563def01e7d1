/**
 * One figure of `npm run bench`: a speed or size measured beside a reference taken in the same run,
 * so the ratio means the same on a fast machine and a slow one.
 */
export interface BenchFigure {
  /** What was measured, e.g. "store read, 1k rows". */
  readonly name: string;
  /** The measured median, in `unit`. */
  readonly measured: number;
  /** The reference's median in the same run, in `unit` (for a size figure, the budget itself). */
  readonly reference: number;
  readonly unit: string;
  /** The reference's unit where it counts something else (nodes against rows); `unit` when missing. */
  readonly referenceUnit?: string;
  /** The largest acceptable `measured / reference`; a figure without one is reported only. */
  readonly budget?: number;
}

export function ratioOf(figure: BenchFigure): number {
  return figure.measured / figure.reference;
}

export function withinBudget(figure: BenchFigure): boolean {
  return figure.budget === undefined || ratioOf(figure) <= figure.budget;
}
