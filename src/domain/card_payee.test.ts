/*
 * Pins down how a card payee is named, compared, copied and printed, and how the result of its
 * check is compared. The equality, copy and text cases share one well-filled payee, so a
 * difference comes from the fields a case changes; the naming cases build their own. Scope, state
 * and the document kind key take no part in equality, so `equals` cannot show whether a copy kept
 * them.
 */
import { describe, expect, it } from 'vitest';
import { CardPayee, type CardPayeeFields } from './card_payee';
import { CardPayeeCheck } from './card_payee_check';
import { OpaqueState } from './core/opaque_state';
import { PayeeType } from './payee_type';

/**
 * No company name is set here, so copying with an empty one is a visible change and the text form
 * shows a null.
 */
const fields: CardPayeeFields = {
  id: 'cp-1',
  eTag: 'tag-1',
  scope: 'Account',
  stateBlob: OpaqueState.fromText('{"state":"NeedsAuth"}'),
  code: 'CP-1',
  accountCode: 'ACC-1',
  currency: 'PHP',
  emailAddress: 'jo@example.com',
  payeeType: PayeeType.individual,
  status: 'Pending',
  firstName: 'Jo',
  lastName: 'Reyes',
  country: 'PH',
  city: 'Cebu',
  identityDocumentType: 'Passport',
  identityDocumentTypeKey: 'PASSPORT',
  identityDocumentNumber: 'P123',
  cardPanMasked: '4111********1111',
  isAuthRequired: true,
};
const cardPayee = new CardPayee(fields);

describe('CardPayee names', () => {
  // A company name gives its first two characters as written, "acme" becoming "ac", while "jo" and
  // "reyes" give the capitals "JR". A missing first name still leaves the blank before the last
  // name, hence " reyes".
  it.each<[string, CardPayeeFields, string, string]>([
    ['a company name', { companyName: 'acme', firstName: 'Jo', lastName: 'Reyes' }, 'acme', 'ac'],
    ['a one-character company name', { companyName: 'Z' }, 'Z', 'Z'],
    ['an empty company name, which still wins', { companyName: '', firstName: 'Jo', lastName: 'Reyes' }, '', ''],
    ['both names', { firstName: 'jo', lastName: 'reyes' }, 'jo reyes', 'JR'],
    ['a last name only', { lastName: 'reyes' }, ' reyes', 'R'],
    ['no names', {}, ' ', ''],
  ])('shows %s', (_, args, displayName, initials) => {
    const p = new CardPayee(args);
    expect(p.displayName).toBe(displayName);
    expect(p.initials).toBe(initials);
  });
});

describe('CardPayee equality', () => {
  // The first three rows change fields that equality ignores. The shown document kind does count,
  // so a new key goes unnoticed unless the shown kind changes too.
  it.each<[string, CardPayeeFields, boolean]>([
    ['another scope', { scope: 'Entity' }, true],
    ['another state', { stateBlob: OpaqueState.fromText('{"state":"Active"}') }, true],
    ['another document kind key', { identityDocumentTypeKey: 'ID_CARD' }, true],
    ['another shown document kind', { identityDocumentType: 'ID card' }, false],
    ['another document number', { identityDocumentNumber: 'P999' }, false],
    ['another status', { status: 'Suspended' }, false],
    ['another entity tag', { eTag: 'tag-2' }, false],
    ['another masked card number', { cardPanMasked: '5500********0004' }, false],
  ])('with %s is equal: %s', (_, changes, equal) => {
    const other = new CardPayee({ ...fields, ...changes });
    expect(other.equals(cardPayee)).toBe(equal);
    // Checked only for equal payees, because unequal ones may share a hash.
    if (equal) expect(other.hashCode()).toBe(cardPayee.hashCode());
  });
});

describe('CardPayee.copyWith', () => {
  it('changes what it is given and always keeps the status and the shown document', () => {
    const active = OpaqueState.fromText('{"state":"Active"}');
    const copy = cardPayee.copyWith({ id: 'cp-2', stateBlob: active, identityDocumentTypeKey: 'ID_CARD', companyName: '' });
    // Compared as text because that form includes the state, which `equals` would pass over. The
    // document kind key is in neither, so it gets its own check below.
    expect(copy.toString()).toBe(
      new CardPayee({ ...fields, id: 'cp-2', stateBlob: active, identityDocumentTypeKey: 'ID_CARD', companyName: '' }).toString(),
    );
    expect(copy.identityDocumentTypeKey).toBe('ID_CARD');
    expect([copy.status, copy.identityDocumentType, copy.identityDocumentNumber]).toEqual(['Pending', 'Passport', 'P123']);
  });

  it('keeps every field when given nothing', () => {
    // An explicit undefined counts as nothing given, because `copyWith` falls back with `??`; a
    // copy therefore cannot clear a field.
    const copy = cardPayee.copyWith({ firstName: undefined });
    expect(copy.equals(cardPayee)).toBe(true);
    expect(copy.identityDocumentTypeKey).toBe('PASSPORT');
    // `toBe` asks for the very same state object, not just one with the same text.
    expect(copy.stateBlob).toBe(cardPayee.stateBlob);
  });
});

describe('CardPayee text form', () => {
  it('ends every pair with ", ", leaves the document kind key out and shows the state by its members', () => {
    expect(cardPayee.toString()).toBe(
      'CardPayee(id: cp-1, eTag: tag-1, scope: Account, stateBlob: {state: NeedsAuth}, code: CP-1, accountCode: ACC-1, ' +
        'payeeType: PayeeType.individual, currency: PHP, emailAddress: jo@example.com, status: Pending, firstName: Jo, ' +
        'lastName: Reyes, country: PH, identityDocumentType: Passport, identityDocumentNumber: P123, city: Cebu, ' +
        'companyName: null, cardPanMasked: 4111********1111, isAuthRequired: true, )',
    );
  });
});

describe('CardPayeeCheck equality', () => {
  const check = new CardPayeeCheck({ requestId: 'r-1', payeeId: 'cp-1', status: 'Pending', kycStatus: 'Verified' });
  // The last row leaves one text out: a missing text differs from a present one.
  it.each<[string, ConstructorParameters<typeof CardPayeeCheck>[0], boolean]>([
    ['the same four texts', { requestId: 'r-1', payeeId: 'cp-1', status: 'Pending', kycStatus: 'Verified' }, true],
    ['another request', { requestId: 'r-2', payeeId: 'cp-1', status: 'Pending', kycStatus: 'Verified' }, false],
    ['another status', { requestId: 'r-1', payeeId: 'cp-1', status: 'Done', kycStatus: 'Verified' }, false],
    ['no compliance status', { requestId: 'r-1', payeeId: 'cp-1', status: 'Pending' }, false],
  ])('with %s is equal: %s', (_, args, equal) => {
    expect(new CardPayeeCheck(args).equals(check)).toBe(equal);
  });
});
