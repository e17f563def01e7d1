/*
 * Checks that a state keeps its JSON text as received, apart from white space between tokens,
 * while equality, hash and display go by the parsed value. The first group feeds texts through
 * `fromText` and looks at the kept text or the `FormatError`. The second builds pairs of states
 * and compares them in both forms, with absent states going through `stateEquals`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { OpaqueState, stateEquals } from './opaque_state';

/**
 * Wraps an empty list in `depth - 1` objects; the list counts as a level too, so `nested(3)` is
 * `{"a":{"a":[]}}`.
 */
const nested = (depth: number): string => '{"a":'.repeat(depth - 1) + '[]' + '}'.repeat(depth - 1);

describe('OpaqueState.fromText', () => {
  it.each([
    ['drops white space between tokens only', '{ "a b" : [ 1 ,\n\t2.0 ] ,\r\n "c": " x " }', '{"a b":[1,2.0],"c":" x "}'],
    [
      'keeps member order, number spellings and escapes',
      '{"b":1,"10":2.0,"n":12345678901234567890,"e":"\\u00e9\\""}',
      '{"b":1,"10":2.0,"n":12345678901234567890,"e":"\\u00e9\\""}',
    ],
    ['keeps a text whose escaped quote is followed by blanks', '"a\\"  b\\\\"', '"a\\"  b\\\\"'],
    ['takes a plain value', ' 12.50 ', '12.50'],
  ])('%s', (_, json, text) => {
    expect(OpaqueState.fromText(json).text).toBe(text);
  });

  // Parsing comes before compacting: `tr ue` would otherwise shrink to a valid `true`. The text
  // with 65 levels does parse, and fails in the depth count instead.
  it.each([
    ['text that is not JSON', '{state'],
    ['tokens that only white space kept apart', 'tr ue'],
    ['two values', '1 2'],
    ['lists and objects nested deeper than 64 levels', nested(65)],
  ])('refuses %s', (_, json) => {
    expect(() => OpaqueState.fromText(json)).toThrow(FormatError);
  });

  it('takes 64 levels of nesting, and shows and compares them', () => {
    const deep = OpaqueState.fromText(nested(64));
    expect(deep.toString()).toBe('{a: '.repeat(63) + '[]' + '}'.repeat(63));
    expect(deep.equals(OpaqueState.fromText(nested(64)))).toBe(true);
    expect(deep.hashCode()).toBe(OpaqueState.fromText(nested(64)).hashCode());
  });
});

describe('OpaqueState equality, hash and text form', () => {
  const state = (json: string) => OpaqueState.fromText(json);

  // The two texts of each pair differ, so equality has to come from the parsed values.
  it.each([
    ['members in another order', '{"a":1,"b":[true,null]}', '{"b":[true,null],"a":1}'],
    ['another spelling of the same number', '{"n":2.0}', '{"n":2}'],
    ['zero and minus zero', '[0]', '[-0]'],
    ['another escape of the same text', '"\\u0041"', '"A"'],
  ])('is equal, with equal hashes, for %s', (_, a, b) => {
    expect(state(a).equals(state(b))).toBe(true);
    expect(state(a).hashCode()).toBe(state(b).hashCode());
  });

  it.each([
    ['another member value', '{"a":1}', '{"a":2}'],
    ['an extra member', '{"a":1}', '{"a":1,"b":null}'],
    ['list order', '[1,2]', '[2,1]'],
    ['a text and a number', '"1"', '1'],
    ['null and an empty object', 'null', '{}'],
    ['a list and an object of the same members', '["x"]', '{"0":"x"}'],
  ])('differs for %s', (_, a, b) => {
    expect(state(a).equals(state(b))).toBe(false);
    // The order matters for the extra member: `{"a":1}` has its whole content in the longer
    // object, so the key count has to tell them apart.
    expect(state(b).equals(state(a))).toBe(false);
  });

  it('treats two missing states as equal and a missing one as unlike any', () => {
    expect(stateEquals(undefined, undefined)).toBe(true);
    // A state holding JSON `null` is still a state, not a missing one.
    expect(stateEquals(state('null'), undefined)).toBe(false);
    expect(stateEquals(undefined, state('{}'))).toBe(false);
  });

  it('shows its members in a readable form', () => {
    expect(state('{"state":"NeedsAuth","n":[1,null,{"x":true}]}').toString()).toBe('{state: NeedsAuth, n: [1, null, {x: true}]}');
  });
});
