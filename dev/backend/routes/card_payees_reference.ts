/** Where cards can be paid to, and the currency a card of each country receives. */
export const CARD_COUNTRY_CURRENCIES: ReadonlyMap<string, string> = new Map([
  // The card payee panel names China, Russia and Ukraine as the places cards are paid to.
  ['CN', 'CNY'],
  ['RU', 'RUB'],
  ['PH', 'PHP'],
  ['IN', 'INR'],
  ['ID', 'IDR'],
  ['VN', 'VND'],
  ['TH', 'THB'],
  ['UA', 'UAH'],
  ['RO', 'RON'],
  ['PL', 'PLN'],
  ['NG', 'NGN'],
]);

export interface IdentityDocumentKind {
  readonly key: string;
  readonly value: string;
}

/** The identity documents a card payee may be known by. */
export const PAYEE_IDENTITY_DOCUMENTS: readonly IdentityDocumentKind[] = [
  { key: 'Passport', value: 'Passport' },
  { key: 'NationalId', value: 'National identity card' },
  { key: 'DrivingLicence', value: 'Driving licence' },
];

/** The identity documents the sender of a card payment may show. */
export const SENDER_IDENTITY_DOCUMENTS: readonly IdentityDocumentKind[] = [
  { key: 'Passport', value: 'Passport' },
  { key: 'SeafarerId', value: "Seafarer's identity document" },
  { key: 'NationalId', value: 'National identity card' },
];

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
