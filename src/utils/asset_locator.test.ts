/*
 * Checks the asset paths built for currency flags and card backgrounds, and that missing input
 * gives undefined instead of a broken path.
 */
import { describe, expect, it } from 'vitest';
import { EndUserCardType } from '#domain/end_user_card_type';
import { AssetLocator } from './asset_locator';

describe('AssetLocator', () => {
  it('names a currency flag by the code as given', () => {
    expect(AssetLocator.getCurrencyImagePath('USD')).toBe('assets/images/currency_flags/USD.png');
    // The case of the code is kept, so "usd" and "USD" give different paths.
    expect(AssetLocator.getCurrencyImagePath('usd')).toBe('assets/images/currency_flags/usd.png');
  });

  it('gives a 32 x 32 flag for a code, and nothing for a missing or empty one', () => {
    expect(AssetLocator.getCurrencyImage('NOK')).toEqual({
      path: 'assets/images/currency_flags/NOK.png',
      width: 32,
      height: 32,
    });
    // An empty code would otherwise yield a path ending in "/.png".
    expect(AssetLocator.getCurrencyImage('')).toBeUndefined();
    expect(AssetLocator.getCurrencyImage(undefined)).toBeUndefined();
  });

  it.each([
    [EndUserCardType.standard, 'assets/images/card_backgrounds/BrinePay-Card-Background.png'],
    [EndUserCardType.privilege, 'assets/images/card_backgrounds/BrinePay-Card-Privilege-Background.png'],
    [EndUserCardType.cash, 'assets/images/card_backgrounds/BrinePay-Card-Cash-Background.png'],
    [undefined, undefined],
  ])('gives the card background of %s', (type, path) => {
    // The optional chaining lets the row without a card type expect undefined in place of an
    // image.
    expect(AssetLocator.getCardBackground(type)?.path).toBe(path);
  });
});
