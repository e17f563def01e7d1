import type { Offset } from './offset';

/** One dot of the pattern grid: its digit, 1 to 9 row by row, and where its centre lies. */
export class DigitCenter {
  readonly digit: number;
  readonly offset: Offset;

  constructor(digit: number, offset: Offset) {
    this.digit = digit;
    this.offset = Object.freeze({ x: offset.x, y: offset.y });
    Object.freeze(this);
  }

  toString(): string {
    return `DigitCenter(digit: ${this.digit}, offset: (${this.offset.x}, ${this.offset.y}))`;
  }
}
