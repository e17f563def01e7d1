/*
 * Runs the pattern widget in a real browser, drives it with mouse and touch gestures, and checks
 * both the reported codes and the pixels on its canvas. The theme is applied once for all tests,
 * since the line colour is a custom property that must resolve to a real colour. Each test renders
 * its own widget and points at it with the coordinates of the dots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import type { PointerKind } from '#dev/pointer_browser_commands';
import { PatternWidget } from './pattern_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
// The arrow reads the variable when the tests are over; at registration it is still unassigned.
afterAll(() => removeTheme());

const area = '[data-testid="pattern.area"]';

// The dot centres of the 300 x 300 area, by digit.
const dot = (digit: number): [number, number] => [
  [50, 150, 250][(digit - 1) % 3] as number,
  [50, 150, 250][Math.floor((digit - 1) / 3)] as number,
];

/**
 * The fixed 300 x 300 box gives the widget its size, as it fills its owner's space. The returned
 * array keeps growing with the gestures that follow.
 */
async function showPattern() {
  const codes: string[] = [];
  await render(
    <ThemedShell>
      <div style={{ width: 300, height: 300 }}>
        <PatternWidget lineColor="var(--app-accent-color)" onCode={(code) => codes.push(code)} />
      </div>
    </ThemedShell>,
  );
  return codes;
}

/** The colour of the canvas at a point of the area, as [r, g, b, a]. */
function pixel([x, y]: readonly [number, number]): number[] {
  const canvas = document.querySelector(`${area} canvas`) as HTMLCanvasElement;
  // Canvas pixels per CSS pixel. On a screen with ratio 2 the canvas is 600 wide, and the point at
  // 150 is read at 300.
  const ratio = canvas.width / canvas.clientWidth;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  return [...context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
}

const white = [255, 255, 255, 255];
const accent = [248, 176, 60, 255];
/**
 * Transparent black, which is what clearing the canvas leaves where nothing is drawn.
 */
const nothing = [0, 0, 0, 0];

describe('PatternWidget', () => {
  // The points at 420 lie 120 outside the area. Pointer capture still delivers the lift to the
  // widget, and no dot is near, so the code ends with the last dot passed.
  it.each<{ case: string; kind: PointerKind; points: [number, number][]; codes: string[] }>([
    { case: 'a mouse drawing 1, 2, 3', kind: 'mouse', points: [dot(1), dot(2), dot(3)], codes: ['', '123'] },
    { case: 'a finger drawing 1, 2, 3', kind: 'touch', points: [dot(1), dot(2), dot(3)], codes: ['', '123'] },
    { case: 'a finger passing 1 again on its way to 5', kind: 'touch', points: [dot(1), dot(2), dot(1), dot(5)], codes: ['', '125'] },
    { case: 'a finger that leaves the area and lifts outside it', kind: 'touch', points: [dot(7), dot(8), [150, 420]], codes: ['', '78'] },
    { case: 'a mouse that leaves the area and lifts outside it', kind: 'mouse', points: [dot(3), dot(6), [420, 150]], codes: ['', '36'] },
    { case: 'a drag that starts between the dots', kind: 'mouse', points: [[100, 100], dot(1), dot(5)], codes: [''] },
    { case: 'a tap on 7', kind: 'touch', points: [dot(7)], codes: ['', '7'] },
  ])('reports the codes of $case', async ({ kind, points, codes: expected }) => {
    const codes = await showPattern();
    await commands.pointerGesture(area, points, kind);
    expect(codes).toEqual(expected);
  });

  it('draws the path in the line colour while the finger is down, and only the dots after it lifts', async () => {
    await showPattern();
    // The point 100, 50 is halfway between dots 1 and 2, 50 from each centre, so only the path can
    // colour it.
    expect([pixel(dot(1)), pixel([100, 50])]).toEqual([white, nothing]);
    // The last argument leaves the finger down, so the path can be read before `pointerRelease`
    // ends the gesture.
    await commands.pointerGesture(area, [dot(1), dot(2), dot(5)], 'touch', true);
    await expect.poll(() => pixel([100, 50])).toEqual(accent);
    expect(pixel([150, 100])).toEqual(accent);
    await commands.pointerRelease('touch');
    await expect.poll(() => pixel([100, 50])).toEqual(nothing);
    expect([pixel(dot(1)), pixel(dot(5)), pixel([150, 100])]).toEqual([white, white, nothing]);
  });
});
