import { DigitCenter } from './digit_center';
import type { Offset, Size } from './offset';
import type { PatternCanvas } from './pattern_canvas';

// A touch takes a dot when it lies strictly closer than 25 logical pixels to its centre.
const hitRadiusSquared = 625;
const fractions = [1 / 6, 1 / 2, 5 / 6] as const;
const dotColor = '#ffffff';

/**
 * The unlock pattern's gesture and picture: it places the 3 x 3 grid in the area, turns the pointer
 * events of one gesture into the digits of the dots passed over, and draws the dots and the path.
 * It tells pointers apart no more than a finger does: a second pointer's events join the gesture.
 * The code, the digits in selection order, goes to `onCode` at the end of a gesture; every start
 * of one first reports the empty code.
 */
export class PatternPainter {
  readonly lineColor: string;
  private readonly onCode: (code: string) => void;
  private _centers: readonly DigitCenter[] = [];
  private readonly _selected: DigitCenter[] = [];
  private _pointerPosition: Offset | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(lineColor: string, onCode: (code: string) => void) {
    this.lineColor = lineColor;
    this.onCode = onCode;
  }

  /** The grid's dots 1 to 9, as placed by the latest paint; empty before the first. */
  get centers(): readonly DigitCenter[] {
    return this._centers;
  }

  /** The dots of the gesture in progress, in the order they were taken. */
  get selected(): readonly DigitCenter[] {
    return [...this._selected];
  }

  /** Where the last pointer-down or pointer-move of a gesture was; kept after the gesture. */
  get pointerPosition(): Offset | undefined {
    return this._pointerPosition;
  }

  /** The listener is called whenever the picture changed; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Places the grid across the area; it is square only when the area is. */
  positionCenters(size: Size): void {
    this._centers = Array.from({ length: 9 }, (_, index) => {
      const column = fractions[index % 3] as number;
      const row = fractions[Math.floor(index / 3)] as number;
      return new DigitCenter(index + 1, { x: size.width * column, y: size.height * row });
    });
  }

  /** The dot the position lies on, the lower digit on a tie, or nothing. */
  static nearestCenter(position: Offset, centers: readonly DigitCenter[]): DigitCenter | undefined {
    let best = 999999999.0;
    let result: DigitCenter | undefined;
    for (const center of centers) {
      const d = (position.x - center.offset.x) ** 2 + (position.y - center.offset.y) ** 2;
      if (d < best && d < hitRadiusSquared) {
        best = d;
        result = center;
      }
    }
    return result;
  }

  onPointerDown(position: Offset): void {
    this._selected.length = 0;
    this._pointerPosition = position;
    const hit = PatternPainter.nearestCenter(position, this._centers);
    if (hit !== undefined) this._selected.push(hit);
    this.onCode('');
  }

  /** A gesture that did not start on a dot takes none for its whole length. */
  onPointerMove(position: Offset): void {
    if (this._selected.length === 0) return;
    this._pointerPosition = position;
    const hit = PatternPainter.nearestCenter(position, this._centers);
    if (hit !== undefined && !this._selected.some((dot) => dot.digit === hit.digit)) this._selected.push(hit);
    this.notify();
  }

  onPointerUp(): void {
    if (this._selected.length === 0) return;
    const code = this._selected.map((dot) => String(dot.digit)).join('');
    this._selected.length = 0;
    this.notify();
    this.onCode(code);
  }

  /** The platform took the pointer away: the gesture is dropped without a code. */
  onPointerCancel(): void {
    if (this._selected.length === 0) return;
    this._selected.length = 0;
    this.notify();
  }

  paint(canvas: PatternCanvas, size: Size): void {
    this.positionCenters(size);
    canvas.clear();
    for (const center of this._centers) canvas.fillCircle(center.offset, 6, dotColor);
    const last = this._selected[this._selected.length - 1];
    if (last === undefined) return;
    for (let index = 1; index < this._selected.length; index += 1) {
      const from = this._selected[index - 1] as DigitCenter;
      canvas.strokeLine(from.offset, (this._selected[index] as DigitCenter).offset, this.lineColor, 4);
    }
    if (this._pointerPosition !== undefined) canvas.strokeLine(last.offset, this._pointerPosition, this.lineColor, 4);
    const nearest = PatternPainter.nearestCenter(last.offset, this._centers);
    if (nearest !== undefined) canvas.fillCircle(nearest.offset, 12, dotColor);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
