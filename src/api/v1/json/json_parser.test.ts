import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { parseJson, receivedText } from './json_parser';
import type { JsonObject } from './json_value';

describe('parseJson', () => {
  it.each([
    ['scalars of every kind', '[true, false, null, 0, -0, 12, -3.5e-2, 1E+400, "t"]'],
    ['a repeated key, the last value at the first place', '{"a": 1, "b": 2, "a": 3}'],
    ['integer-like keys, which objects put first', '{"b": 1, "10": 2, "2": 3}'],
    ['escapes, a lone surrogate among them', String.raw`"\"\\\/\b\f\n\r\t\u00e9\ud800\uDC00x"`],
    ['unescaped text beyond ASCII', '"Zoë 🚢 \u2028"'],
    ['white space of all four kinds around every token', ' \t\n\r{ "a" : [ 1 , { } , [ ] ] }\r\n'],
    ['a "__proto__" member', '{"__proto__": {"x": 1}, "y": 2}'],
    ['a plain value', '"only"'],
  ])('reads %s as JSON.parse does, also inside a kept member', (_, text) => {
    // Inside a "state" member the text is read by our own scanner rather than the platform's.
    const kept = (parseJson(`{"state": ${text}}`) as JsonObject)['state'];
    for (const value of [parseJson(text), kept]) {
      expect(value).toEqual(JSON.parse(text));
      expect(Object.keys(value ?? {})).toEqual(Object.keys(JSON.parse(text) ?? {}));
    }
  });

  it('keeps "__proto__" an ordinary member, leaving the prototype alone', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect((value as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('reads nesting far deeper than the call stack could follow', () => {
    const depth = 200_000;
    const value = (parseJson(`{"state": ${'['.repeat(depth)}${']'.repeat(depth)}}`) as JsonObject)['state'];
    let level = 1;
    for (let item = value as unknown[]; item.length > 0; item = item[0] as unknown[]) level++;
    expect(level).toBe(depth);
  });

  it.each([
    ['nothing', ''],
    ['white space only', ' \n'],
    ['a trailing comma', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing colon', '{"a" 1}'],
    ['a key that is no text', '{a:1}'],
    ['single quotes', "'a'"],
    ['a leading zero', '01'],
    ['a bare fraction', '.5'],
    ['a point without digits', '1.'],
    ['a plus sign', '+1'],
    ['NaN', 'NaN'],
    ['a word cut short', 'tru'],
    ['a control character inside a text', '"a\nb"'],
    ['an unknown escape', String.raw`"\x41"`],
    ['a short unicode escape', String.raw`"\u12"`],
    ['an unclosed text', '"abc'],
    ['an unclosed list', '[1, 2'],
    ['a list closed as an object', '[1}'],
    ['a second value', '{} {}'],
    ['a blank JSON does not allow', '\u00a01'],
  ])('refuses %s, as JSON.parse does', (_, text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(FormatError);
  });

  it('names the offset in its error, never the text', () => {
    expect(() => parseJson('{"secret": tru}')).toThrow(new FormatError('Not JSON at offset 11'));
  });
});

describe('receivedText', () => {
  const reply =
    '{"data": [{"id": "p-1", "state": { "b": 1, "10": 2.0,\n "n": 12345678901234567890 } },' +
    ' {"id": "p-2", "state" : "NeedsAuth" , "inner": {"state": [1.50, "\\u0041"]}}]}';
  const [first, second] = (parseJson(reply) as { data: JsonObject[] }).data as [JsonObject, JsonObject];

  it.each<[string, JsonObject, string, string | undefined]>([
    ['an object state, white space inside kept', first, 'state', '{ "b": 1, "10": 2.0,\n "n": 12345678901234567890 }'],
    ['a text state, without the blanks around it', second, 'state', '"NeedsAuth"'],
    ['a state nested further down', second['inner'] as JsonObject, 'state', '[1.50, "\\u0041"]'],
    ['no other member', first, 'id', undefined],
  ])('gives the source of %s', (_, object, key, text) => {
    expect(receivedText(object, key)).toBe(text);
  });

  it('gives nothing for an object that was not parsed here', () => {
    expect(receivedText(JSON.parse('{"state": 1}') as JsonObject, 'state')).toBeUndefined();
  });

  it('follows a repeated key to its last value', () => {
    const object = parseJson('{"state": 1, "state": 2.0}') as JsonObject;
    expect([object['state'], receivedText(object, 'state')]).toEqual([2, '2.0']);
  });
});
