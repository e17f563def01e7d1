/*
 * Draws patterns with simulated touches on the real page in a browser and follows the route to its
 * result. The heading tells which step is active, the error line tells what the bloc refused, and
 * the route's promise gives the pattern or undefined. Each drawing relies on the step the previous
 * one left behind, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { LoggerService } from '#services/logger_service';
import { settled, showRoute } from '#stories/common/route_test_fixture';
import { SetPatternBloc } from './set_pattern_bloc';
import { SetPatternWidget } from './set_pattern_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

const area = '[data-testid="pattern.area"]';

/** Draws through the dots, by digit, with a finger, wherever the grid lies on the page. */
async function draw(digits: string) {
  // Only the size of the box is used: the points are offsets within the area.
  const box = (document.querySelector(area) as HTMLElement).getBoundingClientRect();
  const points = [...digits].map((digit): [number, number] => {
    const index = Number(digit) - 1;
    // Aims at the middle of a cell in a grid of three by three. Digit 8 has index 7, so column 1
    // and row 2, which is half the width and five sixths of the height.
    return [((index % 3) + 0.5) * (box.width / 3), (Math.floor(index / 3) + 0.5) * (box.height / 3)];
  });
  await commands.pointerGesture(area, points, 'touch');
}

const heading = () => page.getByRole('heading');
const errorLine = () => page.getByTestId('code_entry.error');

describe('SetPatternWidget', () => {
  it('refuses a short pattern, compares the second drawing however short, and closes with a matching one', async () => {
    const { result } = await showRoute<string>(() => <SetPatternWidget bloc={new SetPatternBloc(new LoggerService(() => undefined))} />);
    await expect.element(page.getByText('Set Pattern', { exact: true })).toBeVisible();
    await expect.element(heading()).toHaveTextContent('Enter new pattern');
    await draw('123');
    await expect.element(errorLine()).toHaveTextContent('Pattern too short');
    await expect.element(heading()).toHaveTextContent('Enter new pattern');

    await draw('1235');
    await expect.element(heading()).toHaveTextContent('Confirm pattern');
    await expect.element(errorLine()).toHaveTextContent('');
    await draw('12');
    await expect.element(errorLine()).toHaveTextContent('Patterns do not match');
    // A refused confirmation must leave the route open, so its result is still pending here.
    expect(await settled(result)).toBe(false);
    await draw('1235');
    expect(await result).toBe('1235');
  });

  it('gives nothing back when left by the back button', async () => {
    const { result } = await showRoute<string>(() => <SetPatternWidget bloc={new SetPatternBloc(new LoggerService(() => undefined))} />);
    // Five dots are accepted as a first entry, so the user leaves from the confirmation step with
    // a pattern already stored in the bloc.
    await draw('14789');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    expect(await result).toBeUndefined();
  });
});
