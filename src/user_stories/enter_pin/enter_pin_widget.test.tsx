/*
 * Runs both unlock-code screens in a browser, each with its real bloc and a LocalAuthService over
 * an in-memory store that already holds the code. The tests work the screens as a user would, by
 * pressing digit buttons or dragging across the dots, and read the outcome from the error line and
 * from the route's result. That result stays pending after a wrong code and becomes the entered
 * code after the right one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { settled, showRoute } from '#stories/common/route_test_fixture';
import { EnterPatternBloc } from './enter_pattern_bloc';
import { EnterPatternWidget } from './enter_pattern_widget';
import { EnterPinBloc } from './enter_pin_bloc';
import { EnterPinWidget } from './enter_pin_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * Each click is awaited, so the digits reach the screen in the order given.
 */
async function type(digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

describe('EnterPinWidget', () => {
  it('answers a wrong passcode, clears that at the next digit, and closes with the right one', async () => {
    const localAuth = new LocalAuthService(new SecureStorageService(new MemorySecureStore([['pin', '4711']])));
    const bloc = new EnterPinBloc(new LoggerService(() => undefined), localAuth);
    const { result } = await showRoute<string>(() => <EnterPinWidget bloc={bloc} />);
    await expect.element(page.getByText('Secondary authentication')).toBeVisible();
    await expect.element(page.getByRole('heading')).toHaveTextContent('Enter your passcode');

    await type('4712');
    // The stored code is 4711, so 4712 has the full length and differs, which sets the message.
    // The next "4" is a code of length 1, below 4, and that branch of validatePin empties the
    // message.
    await expect.element(page.getByTestId('code_entry.error')).toHaveTextContent('Incorrect passcode');
    await type('4');
    await expect.element(page.getByTestId('code_entry.error')).toHaveTextContent('');
    await type('71');
    // The entry now reads 471, still one digit short, so the route must not have closed yet.
    expect(await settled(result)).toBe(false);
    await type('1');
    expect(await result).toBe('4711');
  });
});

/** Draws through the dots, by digit, with a finger, wherever the grid lies on the page. */
async function draw(digits: string) {
  const area = '[data-testid="pattern.area"]';
  const box = (document.querySelector(area) as HTMLElement).getBoundingClientRect();
  const points = [...digits].map((digit): [number, number] => {
    // Digits count from 1, left to right and top to bottom. Digit 8 has index 7, which is column 1
    // and row 2, so its point lies at 1.5 thirds of the width and 2.5 thirds of the height.
    const index = Number(digit) - 1;
    return [((index % 3) + 0.5) * (box.width / 3), (Math.floor(index / 3) + 0.5) * (box.height / 3)];
  });
  await commands.pointerGesture(area, points, 'touch');
}

describe('EnterPatternWidget', () => {
  it('answers the right dots in another order as wrong, and closes with the stored pattern', async () => {
    const localAuth = new LocalAuthService(new SecureStorageService(new MemorySecureStore([['pattern', '1478']])));
    const bloc = new EnterPatternBloc(new LoggerService(() => undefined), localAuth);
    const { result } = await showRoute<string>(() => <EnterPatternWidget bloc={bloc} />);
    await expect.element(page.getByRole('heading')).toHaveTextContent('Enter your unlock pattern');

    // 8741 is the stored 1478 backwards. The bloc compares the two as strings, so the same dots do
    // not match in another order.
    await draw('8741');
    await expect.element(page.getByTestId('code_entry.error')).toHaveTextContent('Incorrect pattern');
    expect(await settled(result)).toBe(false);
    await draw('1478');
    expect(await result).toBe('1478');
  });
});
