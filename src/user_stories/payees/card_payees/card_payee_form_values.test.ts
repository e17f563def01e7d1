/*
 * Checks the way from form values to a card payee and back, together with the country rules of the
 * form. cardPayeeOfForm builds the payee, and cardPayeeFormStart takes such a payee apart again so
 * that a form can be refilled. The round trip matters because undefined document values become
 * empty texts on the way out and have to become undefined again on the way back.
 */
import { describe, expect, it } from 'vitest';
import { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import { CardPayee } from '#domain/card_payee';
import { Country } from '#domain/country';
import { PayeeType } from '#domain/payee_type';
import {
  asksForIdentityDocument,
  cardCountriesOf,
  cardPayeeFormStart,
  cardPayeeOfForm,
  type CardPayeeFormTexts,
} from './card_payee_form_values';

const china = new Country({ code: 'CN', name: 'China', currencyCode: 'CNY' });
const philippines = new Country({ code: 'PH', name: 'Philippines', currencyCode: 'PHP' });
const passport = new CardPayeeIdentityResponse('PP', 'Passport');

describe('card payee form values', () => {
  it('makes a person of the texts, with empty document fields when none were given', () => {
    const payee = cardPayeeOfForm(philippines, undefined, { city: 'Davao', firstName: 'Rosa', lastName: 'Reyes', emailAddress: '' });
    expect(payee).toEqual(
      new CardPayee({
        payeeType: PayeeType.individual,
        firstName: 'Rosa',
        lastName: 'Reyes',
        emailAddress: '',
        city: 'Davao',
        country: 'PH',
        identityDocumentType: '',
        identityDocumentTypeKey: '',
        identityDocumentNumber: '',
      }),
    );
    // The comparison above builds its expected payee with the same constructor, so a change made
    // there would show on both sides. This reads the field itself.
    expect(payee.identityDocumentTypeKey).toBe('');
  });

  it('sends the kind by its key and shows it by its text, kept when the country changed after', () => {
    // The passport goes with the Philippines here, a country that does not ask for a document; the
    // kind and number are still carried over.
    const payee = cardPayeeOfForm(philippines, passport, { firstName: 'Li', lastName: 'Wei', identificationNumber: 'E123' });
    expect([payee.country, payee.identityDocumentTypeKey, payee.identityDocumentType, payee.identityDocumentNumber]).toEqual([
      'PH',
      'PP',
      'Passport',
      'E123',
    ]);
  });

  // The country's name decides, case included, and not its code: code CN with the name "china"
  // does not ask for a document.
  it.each<[Country | undefined, boolean]>([
    [china, true],
    [new Country({ code: 'CN', name: 'china' }), false],
    [philippines, false],
    [undefined, false],
  ])('asks for an identity document for %s: %s', (country, asks) => {
    expect(asksForIdentityDocument(country)).toBe(asks);
  });

  it('offers the reference countries whose cards can be paid, in the reference order', () => {
    // Angola drops out because AO is not among the codes, and Nowhere because it has no code. US
    // is allowed but has no reference country, so it adds nothing. China comes before the
    // Philippines although PH is the first code.
    const reference = [new Country({ code: 'AO', name: 'Angola' }), china, new Country({ name: 'Nowhere' }), philippines];
    expect(cardCountriesOf(reference, ['PH', 'US', 'CN']).map((c) => c.name)).toEqual(['China', 'Philippines']);
  });

  it.each<[string, Country, CardPayeeIdentityResponse | undefined, CardPayeeFormTexts]>([
    [
      'a person without a document',
      philippines,
      undefined,
      { city: 'Davao', firstName: 'Rosa', lastName: 'Reyes', emailAddress: 'rosa@mail.example' },
    ],
    ['a person with a document', china, passport, { city: 'Xiamen', firstName: 'Li', lastName: 'Wei', identificationNumber: 'E123' }],
    ['a person with empty texts', philippines, undefined, { city: '', firstName: 'Ana', lastName: 'Cruz', emailAddress: '' }],
  ])('gives the form back the values of the card payee it made: %s', (_name, country, kind, texts) => {
    // Without a document the payee holds '' for its type, key and number, and the start must turn
    // these into no kind and no number. An empty city or e-mail address stays '', since only
    // undefined texts are removed.
    const start = cardPayeeFormStart(cardPayeeOfForm(country, kind, texts));
    expect(start).toEqual({ countryCode: country.code, kind, texts });
    // The start carries just the country code, so the full country is passed again to rebuild the
    // payee.
    expect(cardPayeeOfForm(country, start.kind, start.texts)).toEqual(cardPayeeOfForm(country, kind, texts));
  });

  // A plain object with a matching field is not an instance of CardPayee, so it starts an empty
  // form just as a missing argument does.
  it.each([undefined, 'PH', { firstName: 'Rosa' }])('starts an empty form from the argument %j', (given) => {
    expect(cardPayeeFormStart(given)).toEqual({ countryCode: undefined, kind: undefined, texts: {} });
  });
});
