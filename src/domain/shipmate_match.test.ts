/*
 * Checks that a match, unlike a shipmate, compares its server state by content, and that a copy
 * can take on an identifier and state. Each case builds its matches from shared base values plus a
 * few changes.
 */
import { describe, expect, it } from 'vitest';
import { OpaqueState } from './core/opaque_state';
import { ShipmateMatch } from './shipmate_match';

const state = (json: string) => OpaqueState.fromText(json);

type MatchArgs = ConstructorParameters<typeof ShipmateMatch>[0];

const base: MatchArgs = {
  id: 'ap-1',
  stateBlob: state('{"state":"Active","tags":["a","b"]}'),
  accountCode: 'ACC-1',
  name: 'Ada Lovelace',
  destinationAccountCode: 'ACC-9',
};

const match = (changes: Partial<MatchArgs> = {}) => new ShipmateMatch({ ...base, ...changes });

describe('ShipmateMatch equality', () => {
  // The second row writes the members in another order and with other spacing, so neither the raw
  // text nor object identity may decide.
  it.each<[string, Partial<MatchArgs>, Partial<MatchArgs>]>([
    ['both states missing', { id: undefined, stateBlob: undefined }, { id: undefined, stateBlob: undefined }],
    ['states received separately with the same members', {}, { stateBlob: state('{"tags": ["a", "b"], "state": "Active"}') }],
  ])('is equal with %s', (_, a, b) => {
    expect(match(a).equals(match(b))).toBe(true);
    // The hash is built without the state, so it cannot differ between states that are equal but
    // written differently.
    expect(match(a).hashCode()).toBe(match(b).hashCode());
  });

  // State comparison is strict: list order counts, and an additional member holding null is not
  // the same as a missing member.
  it.each<[string, Partial<MatchArgs>]>([
    ['a missing state', { stateBlob: undefined }],
    ['another state member', { stateBlob: state('{"state":"NeedsAuth","tags":["a","b"]}') }],
    ['an extra state member', { stateBlob: state('{"state":"Active","tags":["a","b"],"x":null}') }],
    ['state list order', { stateBlob: state('{"state":"Active","tags":["b","a"]}') }],
    ['a state that is a text', { stateBlob: state('"Active"') }],
    ['id', { id: 'ap-2' }],
    ['accountCode', { accountCode: 'ACC-2' }],
    ['name', { name: 'Ada' }],
    ['destinationAccountCode', { destinationAccountCode: undefined }],
  ])('differs in %s', (_, changes) => {
    expect(match().equals(match(changes))).toBe(false);
    // `equals` reads the state from both sides, so a state missing on either one must give the
    // same answer.
    expect(match(changes).equals(match())).toBe(false);
  });
});

describe('ShipmateMatch.copyWith and text form', () => {
  it('sets the identifier and state of a created match and keeps the rest', () => {
    // Starts as a search result does, with neither identifier nor state.
    const found = match({ id: undefined, stateBlob: undefined });
    const created = found.copyWith({ id: 'ap-1', stateBlob: state('{"state":"Active","tags":["a","b"]}') });
    // As equality includes the state here, this one check covers both the replaced and the kept
    // fields.
    expect(created.equals(match())).toBe(true);
    expect(created.copyWith({}).equals(created)).toBe(true);
  });

  it('shows its five fields under their own names', () => {
    expect(match({ id: undefined }).toString()).toBe(
      'ShipmateMatch(id: null, stateBlob: {state: Active, tags: [a, b]}, accountCode: ACC-1, name: Ada Lovelace, destinationAccountCode: ACC-9)',
    );
  });
});
