import { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import { CardPayee } from '#domain/card_payee';
import type { Country } from '#domain/country';
import { PayeeType } from '#domain/payee_type';

/** The texts the form keeps between rebuilds, by field. */
export type CardPayeeFormTexts = Partial<Record<'city' | 'firstName' | 'lastName' | 'emailAddress' | 'identificationNumber', string>>;

/** The only country whose card payees give an identity document. */
export const identityDocumentCountryName = 'China';

export function asksForIdentityDocument(country: Country | undefined): boolean {
  return country?.name === identityDocumentCountryName;
}

/**
 * The new card payee of the form's values: always a person. A document kind or number chosen
 * while China was selected is kept even if another country was chosen afterwards.
 */
export function cardPayeeOfForm(
  country: Country | undefined,
  kind: CardPayeeIdentityResponse | undefined,
  texts: CardPayeeFormTexts,
): CardPayee {
  return new CardPayee({
    payeeType: PayeeType.individual,
    firstName: texts.firstName,
    lastName: texts.lastName,
    emailAddress: texts.emailAddress,
    city: texts.city,
    companyName: undefined,
    country: country?.code,
    identityDocumentType: kind?.value ?? '',
    identityDocumentTypeKey: kind?.key ?? '',
    identityDocumentNumber: texts.identificationNumber ?? '',
  });
}

/** The reference countries whose cards can be paid to, in the reference list's order. */
export function cardCountriesOf(countries: readonly Country[], cardCountryCodes: readonly string[]): Country[] {
  const allowed = new Set(cardCountryCodes);
  return countries.filter((country) => country.code !== undefined && allowed.has(country.code));
}

/** What the form starts from: empty, or the details of a card payee whose creation failed. */
export interface CardPayeeFormStart {
  readonly countryCode: string | undefined;
  readonly kind: CardPayeeIdentityResponse | undefined;
  readonly texts: CardPayeeFormTexts;
}

/** The form's values again from the card payee it made (the route's argument, when there is one). */
export function cardPayeeFormStart(given: unknown): CardPayeeFormStart {
  if (!(given instanceof CardPayee)) return { countryCode: undefined, kind: undefined, texts: {} };
  const keyed = (given.identityDocumentTypeKey ?? '') !== '' || (given.identityDocumentType ?? '') !== '';
  const texts: CardPayeeFormTexts = {
    city: given.city,
    firstName: given.firstName,
    lastName: given.lastName,
    emailAddress: given.emailAddress,
    identificationNumber: given.identityDocumentNumber === '' ? undefined : given.identityDocumentNumber,
  };
  return {
    countryCode: given.country,
    kind: keyed ? new CardPayeeIdentityResponse(given.identityDocumentTypeKey, given.identityDocumentType) : undefined,
    texts: Object.fromEntries(Object.entries(texts).filter(([, text]) => text !== undefined)),
  };
}
