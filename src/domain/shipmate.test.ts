/*
 * Covers the names a shipmate shows, its equality, its copies and its text. A factory lays the
 * changes of each case over one fully described person, so a row names only what differs. Equality
 * leaves the state out, which is why tests that care about the state look at it directly.
 */
import { describe, expect, it } from 'vitest';
import { OpaqueState } from './core/opaque_state';
import { Shipmate } from './shipmate';
import { ShipmateMatch } from './shipmate_match';
import { ShipmateType } from './shipmate_type';

type ShipmateArgs = ConstructorParameters<typeof Shipmate>[0];

/**
 * The first and last names are in lower case on purpose of the initials cases: AL can come out
 * only if the initials are raised to capitals.
 */
const base: ShipmateArgs = {
  id: 'ap-1',
  stateBlob: OpaqueState.fromText('{"state":"Active","version":3}'),
  code: 'P-100',
  name: 'Bosun',
  firstName: 'ada',
  lastName: 'lovelace',
  companyName: undefined,
  accountCode: 'ACC-1',
  destinationAccountCode: 'ACC-9',
  shipmateType: ShipmateType.individual,
};

/**
 * Later spreads win, so passing a field as undefined clears it instead of keeping the base value.
 */
const shipmate = (changes: Partial<ShipmateArgs> = {}) => new Shipmate({ ...base, ...changes });

describe('Shipmate names', () => {
  // The order is own name, then company name for a company, then first and last name. An empty own
  // name is skipped, but an empty company name is returned as it is, because only undefined is
  // tested there. The joining blank stays when a part is missing: an empty name and no first name
  // give a text starting with a blank, and no names at all give a single blank.
  it.each<[string, Partial<ShipmateArgs>, string, string]>([
    ['a person with a name', {}, 'Bosun', 'AL'],
    ['a company with a name', { shipmateType: ShipmateType.company, companyName: 'Acme' }, 'Bosun', 'AL'],
    ['a company with an empty name', { name: '', shipmateType: ShipmateType.company, companyName: 'Acme' }, 'Acme', 'AL'],
    ['a company without a name', { name: undefined, shipmateType: ShipmateType.company, companyName: 'Acme' }, 'Acme', 'AL'],
    ['a company with an empty company name', { name: '', shipmateType: ShipmateType.company, companyName: '' }, '', 'AL'],
    ['a person without a name', { name: undefined, companyName: 'Acme' }, 'ada lovelace', 'AL'],
    ['a person with a last name only', { name: '', firstName: undefined }, ' lovelace', 'L'],
    ['a person with a first name only', { name: '', lastName: undefined }, 'ada ', 'A'],
    ['a person with no names at all', { name: undefined, firstName: undefined, lastName: undefined }, ' ', ''],
    ['a company without first and last names', { shipmateType: ShipmateType.company, firstName: '', lastName: undefined }, 'Bosun', ''],
  ])('%s', (_, changes, displayName, initials) => {
    const s = shipmate(changes);
    expect(s.displayName).toBe(displayName);
    // Initials ignore both the own name and the type, so the company rows still expect AL until
    // first and last names are gone.
    expect(s.initials).toBe(initials);
  });
});

describe('Shipmate equality', () => {
  it('ignores the state, which every change on the server replaces', () => {
    expect(shipmate().equals(shipmate({ stateBlob: OpaqueState.fromText('{"state":"NeedsAuth"}') }))).toBe(true);
    expect(shipmate().equals(shipmate({ stateBlob: undefined }))).toBe(true);
    // The hash must leave out the state as well, otherwise two equal shipmates could land in
    // different places of a hashed collection.
    expect(shipmate().hashCode()).toBe(shipmate({ stateBlob: OpaqueState.fromText('"other"') }).hashCode());
  });

  // Nine fields are compared and each has a row; a field dropped from `equalityFields` makes its
  // row fail. The company name goes from undefined to empty text, so those two must stay distinct.
  it.each<[string, Partial<ShipmateArgs>]>([
    ['id', { id: 'ap-2' }],
    ['code', { code: 'P-101' }],
    ['name', { name: 'Cook' }],
    ['name emptied', { name: undefined }],
    ['firstName', { firstName: 'Ada' }],
    ['lastName', { lastName: 'Byron' }],
    ['companyName', { companyName: '' }],
    ['accountCode', { accountCode: 'ACC-2' }],
    ['destinationAccountCode', { destinationAccountCode: 'ACC-8' }],
    ['shipmateType', { shipmateType: ShipmateType.company }],
  ])('differs in %s', (_, changes) => {
    expect(shipmate().equals(shipmate(changes))).toBe(false);
    expect(shipmate(changes).equals(shipmate())).toBe(false);
  });

  it('is never equal to a match with the same fields', () => {
    // Neither object has a state and the shared fields agree, so only the class can make the
    // results false, whichever side is asked.
    const match = new ShipmateMatch({ id: 'ap-1', accountCode: 'ACC-1', name: 'Bosun', destinationAccountCode: 'ACC-9' });
    const bare = new Shipmate({ id: 'ap-1', accountCode: 'ACC-1', name: 'Bosun', destinationAccountCode: 'ACC-9' });
    expect(bare.equals(match)).toBe(false);
    expect(match.equals(bare)).toBe(false);
  });
});

describe('Shipmate.copyWith', () => {
  it('replaces the four changeable fields and keeps the rest', () => {
    const renamed = OpaqueState.fromText('{"state":"Renamed"}');
    const copy = shipmate().copyWith({ id: 'ap-7', stateBlob: renamed, code: 'P-7', name: 'Cook' });
    expect(copy.equals(shipmate({ id: 'ap-7', code: 'P-7', name: 'Cook' }))).toBe(true);
    // Needed besides the equality check above, which would pass with the old state too.
    expect(copy.stateBlob).toBe(renamed);
    expect(copy.shipmateType).toBe(ShipmateType.individual);
  });

  it('never clears a field, and an empty name still replaces', () => {
    const s = shipmate();
    const kept = s.copyWith({});
    expect(kept.equals(s)).toBe(true);
    expect(kept.stateBlob).toBe(s.stateBlob);
    // An explicit undefined counts as not given, so `copyWith` cannot be used to empty a field;
    // only empty text can blank the name.
    expect(s.copyWith({ name: undefined, id: undefined }).name).toBe('Bosun');
    expect(s.copyWith({ name: '' }).name).toBe('');
  });
});

describe('Shipmate text form', () => {
  it('shows every field under its own name, the state by its members', () => {
    expect(shipmate().toString()).toBe(
      'Shipmate(id: ap-1, stateBlob: {state: Active, version: 3}, code: P-100, name: Bosun, firstName: ada, ' +
        'lastName: lovelace, companyName: null, accountCode: ACC-1, destinationAccountCode: ACC-9, ' +
        'shipmateType: ShipmateType.individual)',
    );
  });
});
