/*
 * Checks the painter's grid, hit test, gesture codes and picture with plain coordinates and no
 * browser canvas. A recording canvas turns the drawing calls into short texts, and `painted`
 * repaints it from the painter's listener, so its list holds the latest picture. The first paint
 * has to come before a gesture, because it places the dots that the hit test searches. Most
 * gesture cases are tables of steps that `run` feeds to the painter, compared with the codes
 * reported along the way.
 */
import { describe, expect, it } from 'vitest';
import { DigitCenter } from './digit_center';
import type { Offset } from './offset';
import type { PatternCanvas } from './pattern_canvas';
import { PatternPainter } from './pattern_painter';

/**
 * A side of 300 puts the centres at the whole numbers 50, 150 and 250 (a sixth, a half and five
 * sixths), so the recorded texts stay free of fractions.
 */
const square = { width: 300, height: 300 };

/** What was drawn, in order, as short texts that read like the picture. */
class RecordingCanvas implements PatternCanvas {
  readonly drawn: string[] = [];
  clear(): void {
    // Every paint clears first, so the list keeps only the calls of the latest paint. It is
    // emptied in place, which keeps a reference taken earlier valid.
    this.drawn.length = 0;
  }
  fillCircle(center: Offset, radius: number, color: string): void {
    this.drawn.push(`circle ${center.x},${center.y} r${radius} ${color}`);
  }
  strokeLine(from: Offset, to: Offset, color: string, width: number): void {
    this.drawn.push(`line ${from.x},${from.y}->${to.x},${to.y} ${color} w${width}`);
  }
}

/** A painter over a 300 x 300 area that has been painted once, as the screen does first. */
function painted() {
  const codes: string[] = [];
  const painter = new PatternPainter('#f8b03c', (code) => codes.push(code));
  const canvas = new RecordingCanvas();
  let repaints = 0;
  // Stands in for the screen: a change counts as one repaint and redraws at once. The direct paint
  // below does not notify, so the count still starts at 0.
  painter.addListener(() => {
    repaints += 1;
    painter.paint(canvas, square);
  });
  // Without this paint the painter has no centres, and a pointer-down would hit no dot.
  painter.paint(canvas, square);
  // The count is handed out as a function because a plain number would stay at its value of 0 from
  // this moment.
  return { painter, canvas, codes, repaints: () => repaints };
}

// The centres of the dots of the 300 x 300 area, by digit.
const at = (digit: number): Offset => ({
  x: [50, 150, 250][(digit - 1) % 3] as number,
  y: [50, 150, 250][Math.floor((digit - 1) / 3)] as number,
});
/**
 * Lies 50 away on both axes from dots 1, 2, 4 and 5. The squared distance of 5000 is far above the
 * limit of 625, so it hits none.
 */
const between: Offset = { x: 100, y: 100 };

type Step = ['down' | 'move', Offset] | ['up'];

function run(painter: PatternPainter, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'down') painter.onPointerDown(step[1]);
    else if (step[0] === 'move') painter.onPointerMove(step[1]);
    else painter.onPointerUp();
  }
}

describe('PatternPainter grid', () => {
  // The second area is taller than wide, so the rows spread to 75, 225 and 375 while the columns
  // stay: the grid stretches with the area.
  it.each([
    { size: { width: 300, height: 300 }, columns: [50, 150, 250], rows: [50, 150, 250] },
    { size: { width: 300, height: 450 }, columns: [50, 150, 250], rows: [75, 225, 375] },
  ])('places the dots row by row across $size.width x $size.height', ({ size, columns, rows }) => {
    const painter = new PatternPainter('red', () => undefined);
    expect(painter.centers).toEqual([]);
    painter.positionCenters(size);
    // Rows are the outer loop and columns the inner one, which gives the offsets in the order of
    // the digits 1 to 9.
    const expected = rows.flatMap((y) => columns.map((x) => ({ x, y })));
    expect(painter.centers.map((center) => center.digit)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(painter.centers.map((center) => center.offset)).toEqual(expected);
  });

  // Dots 1 and 2 are only 40 apart, closer than in the real grid, so that a point can be within 25
  // of both. At x 70 each is 20 away, and the strict comparison keeps the first one found, the
  // lower digit.
  const centers = [new DigitCenter(1, { x: 50, y: 50 }), new DigitCenter(2, { x: 90, y: 50 }), new DigitCenter(3, { x: 300, y: 300 })];
  it.each([
    { case: 'distance 20 hits', position: { x: 300, y: 280 }, digit: 3 },
    { case: 'a diagonal distance of 21.2 hits', position: { x: 315, y: 315 }, digit: 3 },
    { case: 'distance exactly 25 misses', position: { x: 300, y: 275 }, digit: undefined },
    { case: 'distance 24.9 hits', position: { x: 300, y: 275.1 }, digit: 3 },
    { case: 'equally near two dots in reach, the lower digit wins', position: { x: 70, y: 50 }, digit: 1 },
    { case: 'the nearer of two dots in reach wins', position: { x: 75, y: 50 }, digit: 2 },
    { case: 'far from every dot, nothing', position: { x: 200, y: 200 }, digit: undefined },
  ])('$case', ({ position, digit }) => {
    // A miss returns undefined, and the optional access lets it be compared with the table's
    // undefined digit.
    expect(PatternPainter.nearestCenter(position, centers)?.digit).toBe(digit);
  });

  it('finds nothing before the grid is placed', () => {
    expect(PatternPainter.nearestCenter({ x: 0, y: 0 }, [])).toBeUndefined();
  });
});

describe('PatternPainter gesture', () => {
  // Each down adds an empty code and each up that ends a gesture with dots adds the digits. In the
  // third case the point 160, 140 is off dot 5 by 10 on both axes, a squared distance of 200, so
  // it takes the 5.
  it.each<{ case: string; steps: Step[]; codes: string[] }>([
    { case: 'down on 1, across 2 and 3, up', steps: [['down', at(1)], ['move', at(2)], ['move', at(3)], ['up']], codes: ['', '123'] },
    {
      case: 'a dot passed again is not taken twice',
      steps: [['down', at(1)], ['move', at(2)], ['move', at(1)], ['move', at(5)], ['up']],
      codes: ['', '125'],
    },
    {
      case: 'moves between dots take nothing',
      steps: [['down', at(1)], ['move', between], ['move', { x: 160, y: 140 }], ['up']],
      codes: ['', '15'],
    },
    {
      case: 'a gesture that starts between the dots takes nothing at all',
      steps: [['down', between], ['move', at(1)], ['move', at(5)], ['move', at(9)], ['up']],
      codes: [''],
    },
    { case: 'a tap on 7 without moving', steps: [['down', at(7)], ['up']], codes: ['', '7'] },
    {
      case: 'all nine dots',
      steps: [['down', at(9)], ...[8, 7, 4, 5, 6, 3, 2, 1].map((d): Step => ['move', at(d)]), ['up']],
      codes: ['', '987456321'],
    },
    {
      case: 'a new down drops the unfinished gesture',
      steps: [['down', at(1)], ['move', at(2)], ['down', at(5)], ['move', at(6)], ['up']],
      codes: ['', '', '56'],
    },
    { case: 'an up with nothing taken reports nothing', steps: [['up']], codes: [] },
    {
      case: 'two gestures report in turn',
      steps: [['down', at(3)], ['move', at(6)], ['up'], ['down', at(4)], ['move', at(8)], ['up']],
      codes: ['', '36', '', '48'],
    },
  ])('$case', ({ steps, codes: expected }) => {
    const { painter, codes } = painted();
    run(painter, steps);
    expect(codes).toEqual(expected);
    // The selection must be empty after every row, whether the up emptied it or no dot was ever
    // taken.
    expect(painter.selected).toEqual([]);
  });

  it('a cancelled gesture reports no code and clears its path', () => {
    const { painter, codes, canvas } = painted();
    run(painter, [
      ['down', at(1)],
      ['move', at(2)],
    ]);
    painter.onPointerCancel();
    expect(codes).toEqual(['']);
    // The nine dots are drawn in any state, so they are filtered out. A text left over would be a
    // path line or the larger ring.
    expect(canvas.drawn.filter((op) => !op.endsWith('r6 #ffffff'))).toEqual([]);
  });

  // The first down misses the dots, so the move after it returns before notifying. In the second
  // gesture the move to an empty spot counts as well, because the segment to the finger has to
  // follow it.
  it('repaints on every move of a gesture begun on a dot, and not on the down', () => {
    const { painter, repaints } = painted();
    painter.onPointerDown(between);
    painter.onPointerMove(at(1));
    expect(repaints()).toBe(0);
    painter.onPointerDown(at(1));
    expect(repaints()).toBe(0);
    painter.onPointerMove(between);
    painter.onPointerMove(at(2));
    expect(repaints()).toBe(2);
  });
});

describe('PatternPainter picture', () => {
  const nineDots = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => `circle ${at(d).x},${at(d).y} r6 #ffffff`);

  it('draws the path through the taken dots, the segment to the finger and the ring on the last dot', () => {
    const { painter, canvas } = painted();
    run(painter, [
      ['down', at(1)],
      ['move', at(2)],
      ['move', at(5)],
      ['move', { x: 200, y: 190 }],
    ]);
    // The order matters as much as the content: dots first, then the path, the segment to the
    // finger and the ring on top. The finger at 200, 190 is out of reach of every dot, so the path
    // still ends at 5.
    expect(canvas.drawn).toEqual([
      ...nineDots,
      'line 50,50->150,50 #f8b03c w4',
      'line 150,50->150,150 #f8b03c w4',
      'line 150,150->200,190 #f8b03c w4',
      'circle 150,150 r12 #ffffff',
    ]);
  });

  it('shows the nine dots only after the finger lifts', () => {
    const { painter, canvas } = painted();
    run(painter, [['down', at(4)], ['move', at(5)], ['move', at(6)], ['up']]);
    // The painter keeps the last pointer position after the up, yet draws no segment to it, since
    // painting stops after the dots when nothing is selected.
    expect(canvas.drawn).toEqual(nineDots);
  });
});
