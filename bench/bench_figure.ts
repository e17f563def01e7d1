import { budgets, type FigureId } from './budgets';

/**
 * One figure of `npm run bench`: a speed or size measured beside a reference taken in the same run
 * (or a physical limit), so the ratio means the same on a fast machine and a slow one.
 */
export interface BenchFigure {
  /** Which figure of the bench this is; its budget comes with it. */
  readonly id: FigureId;
  /** What was measured, e.g. "store read, 1k rows". */
  readonly name: string;
  /** The measured median, in `unit`. */
  readonly measured: number;
  /** The reference's median in the same run, or the limit, in `unit`. */
  readonly reference: number;
  readonly unit: string;
  /** The reference's unit where it counts something else; `unit` when missing. */
  readonly referenceUnit?: string;
  /** The largest acceptable `measured / reference`. */
  readonly budget: number;
  /** The ratio where it is not `measured / reference`: the median of the ratios of paired rounds. */
  readonly ratio?: number;
  /** Lines printed under the figure: what it waited on, what it consists of. */
  readonly details?: readonly string[];
}

/** A figure with the budget of its kind. */
export function benchFigure(id: FigureId, figure: Omit<BenchFigure, 'id' | 'budget'>): BenchFigure {
  return { id, budget: budgets[id], ...figure };
}

export function ratioOf(figure: BenchFigure): number {
  return figure.ratio ?? figure.measured / figure.reference;
}

/** Within budget; a ratio that is no number (nothing measured, a reference of 0) never is. */
export function withinBudget(figure: BenchFigure): boolean {
  return ratioOf(figure) <= figure.budget;
}
