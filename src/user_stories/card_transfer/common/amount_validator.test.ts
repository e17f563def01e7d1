/*
 * Runs one table of typed texts against the amount check and compares the exact English message,
 * or undefined where the text is let through. The rows cover both sides of the limit, zero before
 * and after a press, and texts that are empty or no amount.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '#app/app_localizations';
import { Locale } from '#app/locale';
import { amountValidator } from './amount_validator';

const texts = new AppLocalizations(new Locale('en'));

describe('amountValidator', () => {
  // The limit itself is allowed: 40.00 against 40 passes, 40.01 is refused.
  it.each([
    ['nothing typed', '', 'USD', 40, true, undefined],
    ['within the limit', '40.00', 'USD', 40, true, undefined],
    ['grouped, within the limit', '1,234.50', 'USD', 1234.5, false, undefined],
    ['one cent above the limit', '40.01', 'USD', 40, false, 'Exceeds available balance'],
    ['above a limit of nothing', '0.01', 'USD', 0, false, 'Exceeds available balance'],
    ['zero before a press', '0', 'USD', 40, false, undefined],
    ['zero after a press', '0.00', 'USD', 40, true, 'Amount must be greater than 0.00'],
    ['yen zero after a press', '0', 'JPY', 4000, true, 'Amount must be greater than 0'],
    ['no limit known', '99', 'EUR', undefined, true, undefined],
    ['not an amount', '1..', 'USD', 40, true, undefined],
  ])('%s', (_name, text, currency, limit, pressed, expected) => {
    expect(amountValidator(texts, text, currency, limit, pressed)).toBe(expected);
  });
});
