/*
 * Checks the exact text `encodeJson` produces for bodies built with `jsonBody`, plain values and
 * opaque states. Comparing strings rather than parsed objects is what makes key order and number
 * spelling visible.
 */
import { describe, expect, it } from 'vitest';
import { OpaqueState } from '#domain/core/opaque_state';
import { encodeJson, jsonBody } from './json_writer';

describe('encodeJson', () => {
  it('keeps insertion order, integer-like keys included, and writes empty fields as null', () => {
    const body = jsonBody([
      ['amount', 12.5],
      ['123', 'rule'],
      ['missing', undefined],
      ['none', null],
    ]);
    // Setting an existing key keeps its place, so "amount" stays first with its new value, while
    // the new key "9" goes last. A plain object would list 9 and 123 before the others.
    body.set('amount', 50);
    body.set('9', true);
    expect(encodeJson(body)).toBe('{"amount":50,"123":"rule","missing":null,"none":null,"9":true}');
  });

  it('writes nested bodies, lists and opaque received values', () => {
    const body = jsonBody([
      ['labels', ['Crew', 'a"b']],
      [
        'inner',
        jsonBody([
          ['z', 1],
          ['a', [jsonBody([['k', undefined]])]],
        ]),
      ],
      ['state', { state: 'NeedsAuth', n: [1, null] }],
    ]);
    expect(encodeJson(body)).toBe(
      '{"labels":["Crew","a\\"b"],"inner":{"z":1,"a":[{"k":null}]},"state":{"state":"NeedsAuth","n":[1,null]}}',
    );
  });

  // `JSON.stringify` alone would turn NaN and Infinity into null without an error.
  it('refuses a number JSON cannot hold instead of sending null', () => {
    expect(() => encodeJson(jsonBody([['amount', Number.NaN]]))).toThrow(RangeError);
    expect(() => encodeJson(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('escapes texts as JSON does', () => {
    expect(encodeJson('ä\n\u2028')).toBe(JSON.stringify('ä\n\u2028'));
  });

  it('escapes keys that need it, in bodies and in plain objects alike', () => {
    const keys = ['a"b', 'back\\slash', 'line\nbreak', 'tab\t', '\u0001', 'ü\u2028'];
    // Puts each key at three depths, two `Map` bodies and one plain object, so both key-writing
    // branches have to escape it.
    const body = jsonBody(keys.map((key) => [key, jsonBody([[key, Object.fromEntries([[key, 1]])]])]));
    const read = JSON.parse(encodeJson(body)) as Record<string, Record<string, Record<string, number>>>;
    expect(Object.keys(read)).toEqual(keys);
    for (const key of keys) expect(read[key]).toEqual({ [key]: { [key]: 1 } });
  });

  it('writes a state as the text it was received as', () => {
    // Parsing this into numbers would turn 2.0 into 2 and round the 20-digit integer. The white
    // space between tokens is the only part that does not go out.
    const state = OpaqueState.fromText('{ "b": 1, "10": 2.0, "n": 12345678901234567890 }');
    expect(
      encodeJson(
        jsonBody([
          ['state', state],
          ['list', [state]],
        ]),
      ),
    ).toBe('{"state":{"b":1,"10":2.0,"n":12345678901234567890},"list":[{"b":1,"10":2.0,"n":12345678901234567890}]}');
  });
});
