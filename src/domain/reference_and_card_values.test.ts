/*
 * Pins down equality, hashing and text output of the small reference and card values. The profile
 * tests derive their cases from one shared argument object, changing a single field at a time
 * against one shared instance. The two tables further down put mixed types through the same
 * assertions, so a row has to state only its values and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { CardTransfer } from './card_transfer';
import { CardTransferDirection } from './card_transfer_direction';
import { ClientVersionCheck } from './client_version_check';
import { DateTime } from './core/date_time';
import { Country } from './country';
import { Currency } from './currency';
import { CurrencyCode } from './currency_code';
import { EndUserProfile } from './end_user_profile';
import { PinReveal } from './pin_reveal';
import { UserPreference } from './user_preference';

/**
 * Every field is filled, because the keys of this object become the cases of the first test: a
 * field added here gets its own inequality case without further work.
 */
const profileArgs = {
  code: 'P1',
  email: 'mate@example.org',
  displayName: 'First Mate',
  firstName: 'Ann',
  lastName: 'Bonny',
  dateOfBirth: DateTime.local(1980, 5, 17),
  contactPhoneNumber: '+44 20 7946 0000',
  brinePayId: 'BP-77',
  address1: 'Quay 1',
  address2: 'Berth 4',
  city: 'Hamburg',
  state: 'HH',
  postcode: '20457',
  countryCode: 'DE',
};
const profile = new EndUserProfile(profileArgs);

describe('EndUserProfile', () => {
  // `code` is left out because the hash is expected to follow it; the other 13 fields must count
  // for equality yet leave the hash unchanged.
  it.each(Object.keys(profileArgs).filter((key) => key !== 'code'))(
    'a profile differing only in %s is unequal but hashes the same',
    (key) => {
      // The date needs a value of its own type, so its case keeps the calendar day and changes
      // only local time to UTC. 17 May 1980 local and 17 May 1980 UTC must therefore count as
      // different.
      const changed = new EndUserProfile({
        ...profileArgs,
        [key]: key === 'dateOfBirth' ? DateTime.utc(1980, 5, 17) : 'other',
      });
      expect(changed.equals(profile)).toBe(false);
      // Unequal objects may share a hash; only the reverse, equal objects with different hashes,
      // would break hashed lookups.
      expect(changed.hashCode()).toBe(profile.hashCode());
    },
  );

  it('equals a profile of the same fields', () => {
    // A date text without a zone has to parse as local time, or this profile would not equal the
    // one built with `DateTime.local`.
    const same = new EndUserProfile({ ...profileArgs, dateOfBirth: DateTime.parse('1980-05-17') });
    expect(same.equals(profile)).toBe(true);
    expect(same.hashCode()).toBe(profile.hashCode());
    expect(new EndUserProfile({ ...profileArgs, code: 'P2' }).equals(profile)).toBe(false);
  });

  it('shows every field with its label', () => {
    // Only two fields are given, so the expected text also fixes that an unset field prints as
    // null instead of being dropped.
    expect(String(new EndUserProfile({ code: 'P1', city: 'Hamburg' }))).toBe(
      'EndUserProfile(code: P1, email: null, displayName: null, firstName: null, lastName: null, dateOfBirth: null, ' +
        'contactPhoneNumber: null, brinePayId: null, address1: null, address2: null, city: Hamburg, state: null, ' +
        'postcode: null, countryCode: null)',
    );
  });
});

describe('equality of the small value types', () => {
  // Two rows guard easy mistakes: values of different classes with the same code are unequal, and
  // a flag left unset is not the same as false.
  it.each<[string, object, object, boolean]>([
    ['currency', new Currency({ code: 'EUR', name: 'Euro' }), new Currency({ code: 'EUR', name: 'Euro' }), true],
    ['currency symbol', new Currency({ code: 'EUR', symbol: '€' }), new Currency({ code: 'EUR' }), false],
    ['currency code', new CurrencyCode({ code: 'EUR' }), new CurrencyCode({ code: 'EUR' }), true],
    ['currency code vs currency', new CurrencyCode({ code: 'EUR' }), new Currency({ code: 'EUR' }), false],
    ['country currency', new Country({ code: 'NO', currencyCode: 'NOK' }), new Country({ code: 'NO' }), false],
    ['preference', new UserPreference({ shipId: 'S1' }), new UserPreference({ shipId: 'S1' }), true],
    ['version check', new ClientVersionCheck({ isSupported: true }), new ClientVersionCheck({ isSupported: true, isLatest: false }), false],
    [
      'transfer direction',
      new CardTransfer({ eTag: 'e', direction: CardTransferDirection.toCard, amount: 5 }),
      new CardTransfer({ eTag: 'e', direction: CardTransferDirection.toAccount, amount: 5 }),
      false,
    ],
    [
      'transfer amount',
      new CardTransfer({ eTag: 'e', cardCode: 'C1', amount: 5 }),
      new CardTransfer({ eTag: 'e', cardCode: 'C1', amount: 5 }),
      true,
    ],
  ])('%s', (_, a, b, equal) => {
    // The cast only gives the compiler an `equals` to call; at run time each row still uses the
    // method of its own class.
    expect((a as Currency).equals(b)).toBe(equal);
    if (equal) expect((a as Currency).hashCode()).toBe((b as Currency).hashCode());
  });
});

describe('text forms', () => {
  // A reveal address prints as asterisks while a missing one prints as null, so the text tells
  // whether an address was present without showing it.
  it.each<[string, object, string]>([
    [
      'transfer, with its blank before the parenthesis',
      new CardTransfer({
        eTag: 'e-1',
        direction: CardTransferDirection.toCard,
        accountCode: 'A',
        cardCode: 'C1',
        amount: 12.5,
        currency: 'EUR',
      }),
      'CardTransfer(eTag: e-1, direction: CardTransferDirection.toCard, accountCode: A, cardCode: C1, amount: 12.5, currency: EUR )',
    ],
    ['PIN reveal, address masked', new PinReveal({ pinRevealUrl: 'https://pin.example.org/once/abc' }), 'PinReveal(pinRevealUrl: ***, )'],
    ['PIN reveal without address', new PinReveal({}), 'PinReveal(pinRevealUrl: null, )'],
    ['preference', new UserPreference({ shipId: 'S1' }), 'UserPreference(shipId: S1)'],
    ['currency, none of its own', new Currency({ code: 'EUR' }), "Instance of 'Currency'"],
  ])('%s', (_, value, expected) => {
    expect(String(value)).toBe(expected);
  });
});
