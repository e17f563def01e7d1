/*
 * Types passcodes on the page's own digit buttons in a browser and follows the route to its
 * result. The heading shows the step, the error line the bloc's verdict, and the route's promise
 * the passcode, or undefined when the user goes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { LoggerService } from '#services/logger_service';
import { settled, showRoute } from '#stories/common/route_test_fixture';
import { SetPinBloc } from './set_pin_bloc';
import { SetPinWidget } from './set_pin_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

async function open() {
  // Built outside the callback, so rendering again cannot swap the bloc and lose the first entry.
  const bloc = new SetPinBloc(new LoggerService(() => undefined));
  return showRoute<string>(() => <SetPinWidget bloc={bloc} />);
}

async function type(digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

const heading = () => page.getByRole('heading');
const errorLine = () => page.getByTestId('code_entry.error');

describe('SetPinWidget', () => {
  it('asks twice, says when the two differ, and closes with the passcode once they match', async () => {
    const { result } = await open();
    await expect.element(page.getByText('Passcode', { exact: true })).toBeVisible();
    await expect.element(heading()).toHaveTextContent('Enter your new passcode');
    await type('2580');
    await expect.element(heading()).toHaveTextContent('Confirm your passcode');

    await type('2581');
    await expect.element(errorLine()).toHaveTextContent('Passcodes do not match');
    // The refused '2581' is gone from the entry: this digit starts a new one, and being shorter
    // than four it clears the error. With '58' the entry is '258', still open, and the '0'
    // completes it.
    await type('2');
    await expect.element(errorLine()).toHaveTextContent('');
    await type('58');
    expect(await settled(result)).toBe(false);
    await type('0');
    expect(await result).toBe('2580');
  });

  // Two digits keep the page in the first step; '1397' is whole and moves it to the second, where
  // the stored entry must not leak out as a result.
  it.each([
    { step: 'first', typed: '13' },
    { step: 'second', typed: '1397' },
  ])('gives nothing back when left by the back button in the $step step', async ({ typed }) => {
    const { result } = await open();
    await type(typed);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    expect(await result).toBeUndefined();
  });
});
