/*
 * Pins how a JSON object is read key by key: an accessor gives the value, gives nothing for a
 * missing key or a null, or throws a `FormatError` naming the key path. Most cases wrap a plain
 * object literal with `read`. The opaque cases also use `parseJson`, because the source text of a
 * member is on record only for objects that came from it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { parseJson } from './json_parser';
import { JsonReader } from './json_reader';

/**
 * The `!` holds as long as a test passes an object, since `of` gives undefined only for null and
 * undefined.
 */
const read = (json: unknown) => JsonReader.of(json)!;

describe('JsonReader', () => {
  it('gives nothing for a missing input and fails on a non-object', () => {
    expect(JsonReader.of(undefined)).toBeUndefined();
    expect(JsonReader.of(null)).toBeUndefined();
    expect(() => JsonReader.of([])).toThrow(FormatError);
    expect(() => JsonReader.of('text')).toThrow(FormatError);
  });

  // `as const` keeps the kind names as literals, so `[kind]` can pick the accessor. The row with
  // 50 shows that a whole number passes as a double.
  it.each([
    ['text', { k: 'a' }, 'a'],
    ['integer', { k: 5 }, 5],
    ['double', { k: 5.5 }, 5.5],
    ['double', { k: 50 }, 50],
    ['boolean', { k: false }, false],
    ['list', { k: [1] }, [1]],
    ['object', { k: { a: 1 } }, { a: 1 }],
    ['text', { k: null }, undefined],
    ['integer', {}, undefined],
  ] as const)('reads %s from %j', (kind, json, expected) => {
    expect(read(json)[kind]('k')).toEqual(expected);
  });

  // Nothing is coerced: '5' is not an integer, 5.5 is not rounded, and a list does not pass as an
  // object.
  it.each([
    ['text', { k: 5 }],
    ['integer', { k: '5' }],
    ['integer', { k: 5.5 }],
    ['double', { k: '5.5' }],
    ['boolean', { k: 'true' }],
    ['list', { k: 'a' }],
    ['list', { k: {} }],
    ['object', { k: [] }],
  ] as const)('fails reading %s from %j, naming the key', (kind, json) => {
    expect(() => read(json)[kind]('k')).toThrow(/\$\.k/);
  });

  // `{}` inherits `constructor` and `toString`, so without the own-key check `raw` would give a
  // function and `text` would throw.
  it('sees only own keys, never inherited ones', () => {
    const r = read({});
    expect(r.raw('constructor')).toBeUndefined();
    expect(r.text('toString')).toBeUndefined();
    expect(r.has('__proto__')).toBe(false);
  });

  // `reader` hands "$.value" on as the path of the nested reader, which then appends ".amount".
  it('reads nested objects with the nested path in its errors', () => {
    const r = read({ value: { amount: 'x' } });
    expect(() => r.reader('value')!.double('amount')).toThrow('$.value.amount');
  });

  it('keeps a null element of a text list as an empty element and fails on another kind', () => {
    expect(read({ k: ['a', null] }).textList('k')).toEqual(['a', undefined]);
    expect(() => read({ k: ['a', 1] }).textList('k')).toThrow('$.k[1]');
  });

  it('requires every element of an object list to be an object', () => {
    expect(read({ k: [{ a: 1 }] }).objectList('k', (o) => o['a'])).toEqual([1]);
    expect(() => read({ k: [{}, null] }).objectList('k', (o) => o)).toThrow('$.k[1]');
  });

  it('fails a checked key of the wrong kind although it is not kept', () => {
    expect(() => read({ k: 'x' }).check('k', 'integer')).toThrow(FormatError);
    expect(() => read({ k: 3 }).check('k', 'integer')).not.toThrow();
  });

  // A built object has no source text, so it goes through `JSON.stringify`: the integer-like key
  // 10 moves to the front and 2.0 becomes 2. The parsed one keeps both, losing only the white
  // space.
  it.each<[string, unknown, string | undefined]>([
    ['a parsed reply, as its text came', parseJson('{"state": {"b": 1, "10": 2.0}}'), '{"b":1,"10":2.0}'],
    ['an object built in the app, written as JSON', { state: { b: 1, 10: 2 } }, '{"10":2,"b":1}'],
    ['a text state', parseJson('{"state": "\\u0041"}'), '"\\u0041"'],
    ['a null state as nothing', parseJson('{"state": null}'), undefined],
  ])('keeps an opaque value from %s', (_, json, text) => {
    expect(read(json).opaque('state')?.text).toBe(text);
  });

  // 65 brackets are one level over the limit. The 20,000 nested lists overflow the stack in
  // `JSON.stringify`, and that error has to come out as a `FormatError` too.
  it.each<[string, unknown]>([
    ['a parsed state nested deeper than 64 levels', parseJson(`{"state": ${'['.repeat(65)}${']'.repeat(65)}}`)],
    [
      'a built state nested beyond what JSON.stringify can write',
      { state: Array.from({ length: 20_000 }).reduce<unknown>((inner) => [inner], []) },
    ],
  ])('fails on %s, naming the key', (_, json) => {
    expect(() => read(json).opaque('state')).toThrow(FormatError);
    expect(() => read(json).opaque('state')).toThrow(/ at \$\.state$/);
  });
});
