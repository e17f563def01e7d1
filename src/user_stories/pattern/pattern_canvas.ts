import type { Offset } from './offset';

/** What the pattern painter draws with; colours are CSS colours. */
export interface PatternCanvas {
  /** Clears the whole area. */
  clear(): void;
  fillCircle(center: Offset, radius: number, color: string): void;
  strokeLine(from: Offset, to: Offset, color: string, width: number): void;
}
