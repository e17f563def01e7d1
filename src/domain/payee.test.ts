/*
 * Pins down how a payee is named, compared, copied and printed. One fully populated payee is
 * shared by the equality, copy and text tests, which derive variants through copyWith instead of
 * changing it; sharing works because payees, addresses and banks are frozen. The naming tests
 * build small payees of their own, since they depend on which names are absent. Equality and text
 * form are checked separately because they cover different fields: scope and state are printed but
 * not compared.
 */
import { describe, expect, it } from 'vitest';
import { OpaqueState } from './core/opaque_state';
import { Payee, type PayeeChanges, type PayeeFields } from './payee';
import { PayeeAddress } from './payee_address';
import { PayeeBank } from './payee_bank';
import { PayeeBankType } from './payee_bank_type';
import { PayeeType } from './payee_type';

/**
 * Every field but companyName is set, so the full text form below also shows how an absent field
 * prints. The values differ from one another, so swapped fields would show up there.
 */
const fields: PayeeFields = {
  id: 'p-1',
  eTag: 'tag-1',
  scope: 'Account',
  stateBlob: OpaqueState.fromText('{"state":"Active","rev":2}'),
  code: 'BP-1',
  accountCode: 'ACC-1',
  currency: 'GBP',
  emailAddress: 'ada@example.com',
  phoneNumber: '+44 1',
  payeeType: PayeeType.individual,
  name: 'Mum',
  firstName: 'Ada',
  lastName: 'Lovelace',
  accountNumberType: 'IBAN',
  accountNumber: 'GB00 1234',
  routingCodeType: 'sort_code',
  routingCode: '12-34-56',
  routingCodeLabel: 'Sort code',
  routingCode2: 'ABCDGB2L',
  routingCode2Label: 'BIC',
  isPayroll: true,
  isAuthRequired: false,
  address: new PayeeAddress({ line1: '1 Quay St', city: 'Hull', country: 'GB' }),
  bank: new PayeeBank({ type: PayeeBankType.local, name: 'Harbour Bank', address: new PayeeAddress({ city: 'Leeds' }) }),
  paymentProviderPayeeType: 'Individual',
};
const payee = new Payee(fields);

describe('Payee names', () => {
  const company = PayeeType.company;
  const person = PayeeType.individual;
  // Columns are the case, the constructor fields, the expected display name and the expected
  // initials. The first two rows show the asymmetry: a company's initials follow its nickname,
  // "chandler" giving "ch", while a person's ignore it, "Mum" still giving "AL" from ada lovelace.
  it.each<[string, PayeeFields, string, string]>([
    ['a company by its nickname', { payeeType: company, name: 'chandler', companyName: 'Acme' }, 'chandler', 'ch'],
    ['a person by their nickname', { payeeType: person, name: 'Mum', firstName: 'ada', lastName: 'lovelace' }, 'Mum', 'AL'],
    ['a company with an empty nickname by its name', { payeeType: company, name: '', companyName: 'acme Ltd' }, 'acme Ltd', 'ac'],
    ['a company of one character', { payeeType: company, companyName: 'X' }, 'X', 'X'],
    ['a company without a name', { payeeType: company }, '', ''],
    ['a person by both names', { payeeType: person, firstName: 'ada', lastName: 'lovelace' }, 'ada lovelace', 'AL'],
    ['a person with a last name only', { payeeType: person, lastName: 'lovelace' }, ' lovelace', 'L'],
    ['a person with a first name only', { payeeType: person, firstName: 'ada' }, 'ada ', 'A'],
    ['a person without names', { payeeType: person }, ' ', ''],
    ['a payee of no kind as a person', { companyName: 'Acme', firstName: 'Ada', lastName: 'Byron' }, 'Ada Byron', 'AB'],
  ])('shows %s', (_, args, displayName, initials) => {
    const p = new Payee(args);
    expect(p.displayName).toBe(displayName);
    expect(p.initials).toBe(initials);
  });

  // Absent and empty text both give "", which lets the initials of a person with one name be a
  // single letter. The accented row shows that upper-casing is not limited to ASCII.
  it.each<[string | undefined, string]>([
    ['ada', 'A'],
    ['Ada', 'A'],
    ['élodie', 'É'],
    ['', ''],
    [undefined, ''],
  ])('takes the initial of %j as %j', (text, initial) => {
    expect(Payee.initial(text)).toBe(initial);
  });
});

describe('Payee equality', () => {
  // The boolean is the expected equality after the change. Only scope and state may differ between
  // equal payees; the address and bank rows show that a change nested one or two levels down still
  // counts.
  it.each<[string, PayeeChanges, boolean]>([
    ['another scope', { scope: 'Entity' }, true],
    ['another state', { stateBlob: OpaqueState.fromText('{"state":"NeedsAuth"}') }, true],
    ['another entity tag', { eTag: 'tag-2' }, false],
    ['another nickname', { nickname: 'Dad' }, false],
    ['another second routing code', { routingCode2: 'XYZ' }, false],
    ['another payee kind', { paymentProviderPayeeType: 'Business' }, false],
    ['another authorisation flag', { isAuthRequired: true }, false],
    ['another address', { address: fields.address!.copyWith({ postcode: 'HU1' }) }, false],
    ['another bank address', { bank: fields.bank!.copyWith({ address: new PayeeAddress({ city: 'York' }) }) }, false],
    [
      'a bank of another kind',
      { bank: new PayeeBank({ type: PayeeBankType.international, name: 'Harbour Bank', address: new PayeeAddress({ city: 'Leeds' }) }) },
      false,
    ],
  ])('with %s is equal: %s', (_, changes, equal) => {
    // Each row changes one thing against the shared payee, so the outcome can be put down to that
    // field.
    const other = payee.copyWith(changes);
    expect(other.equals(payee)).toBe(equal);
    // Unequal payees may share a hash by chance, so hashes are compared only for the equal rows.
    if (equal) expect(other.hashCode()).toBe(payee.hashCode());
  });

  it('is never equal to a value of another type with the same fields', () => {
    // The spread copies the own fields into a plain object without the Payee prototype, so the
    // data matches and only the type differs.
    expect(payee.equals({ ...payee })).toBe(false);
    expect(new PayeeAddress().equals(new PayeeBank({ type: PayeeBankType.local }))).toBe(false);
  });
});

describe('Payee.copyWith', () => {
  it('changes only the name when given a nickname', () => {
    const renamed = payee.copyWith({ nickname: 'Granny' });
    expect(renamed.name).toBe('Granny');
    // Comparing whole text forms proves that no other field moved, including scope and state,
    // which equals would pass over.
    expect(renamed.toString()).toBe(new Payee({ ...fields, name: 'Granny' }).toString());
  });

  it('keeps every field, state and scope included, when given nothing', () => {
    const copy = payee.copyWith({});
    // Equality alone is not enough here, because it would hold even if the copy had lost its scope
    // or state.
    expect(copy.equals(payee)).toBe(true);
    expect(copy.toString()).toBe(payee.toString());
    // toBe checks identity: the copy carries the very same state object, not a rebuilt one.
    expect(copy.stateBlob).toBe(payee.stateBlob);
  });

  it('replaces a field with an empty text or false but never clears one', () => {
    // Only null and undefined fall back to the old value. So the two empty texts and false are
    // taken over, while lastName: undefined leaves "Lovelace" in place.
    const copy = payee.copyWith({ companyName: '', firstName: '', isPayroll: false, lastName: undefined });
    expect([copy.companyName, copy.firstName, copy.isPayroll, copy.lastName]).toEqual(['', '', false, 'Lovelace']);
  });

  it('starts a payee of the wizard with empty addresses and an international bank', () => {
    const fresh = new Payee({});
    expect(fresh.address.equals(new PayeeAddress())).toBe(true);
    // Passing the empty address explicitly on the expected side shows that the defaults reach down
    // into the bank as well.
    expect(fresh.bank.equals(new PayeeBank({ type: PayeeBankType.international, address: new PayeeAddress() }))).toBe(true);
  });

  it('replaces address parts and the bank name while the bank kind stays', () => {
    // The nested address is copied first and then handed to the bank's copy. "Leeds" and the local
    // kind survive although neither is named in the changes.
    const bank = fields.bank!.copyWith({ name: 'Quay Bank', address: fields.bank!.address.copyWith({ state: 'Yorks' }) });
    expect(bank.toString()).toBe(
      'PayeeBank(type: PayeeBankType.local, name: Quay Bank, address: PayeeAddress(line1: null, line2: null, city: Leeds, postcode: null, state: Yorks, country: null))',
    );
  });
});

describe('Payee text form', () => {
  it('shows every field under its own name, the state by its members', () => {
    // The order is that of the payee's text fields, not of the fixture: payeeType, for example,
    // comes before currency. Absent fields print as null, and nested values print in their own
    // text form.
    expect(payee.toString()).toBe(
      'Payee(id: p-1, eTag: tag-1, scope: Account, stateBlob: {state: Active, rev: 2}, code: BP-1, accountCode: ACC-1, ' +
        'payeeType: PayeeType.individual, currency: GBP, emailAddress: ada@example.com, phoneNumber: +44 1, name: Mum, ' +
        'firstName: Ada, lastName: Lovelace, companyName: null, accountNumberType: IBAN, accountNumber: GB00 1234, ' +
        'routingCodeType: sort_code, routingCodeLabel: Sort code, routingCode: 12-34-56, routingCode2Label: BIC, ' +
        'routingCode2: ABCDGB2L, isPayroll: true, isAuthRequired: false, ' +
        'address: PayeeAddress(line1: 1 Quay St, line2: null, city: Hull, postcode: null, state: null, country: GB), ' +
        'bank: PayeeBank(type: PayeeBankType.local, name: Harbour Bank, address: PayeeAddress(line1: null, line2: null, ' +
        'city: Leeds, postcode: null, state: null, country: null)), paymentProviderPayeeType: Individual)',
    );
  });
});
