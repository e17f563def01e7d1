/*
 * Checks the shared equality, hash and text rules of domain values, together with the enumerations
 * they hold. `Sample` is a small value type with a text field and a list field, and `Other` a
 * subclass of it, so the base class can be tried without a real domain type. Single values go
 * straight through the helper functions; whole objects go through `equals`, `hashCode` and
 * `toString`, which use the same helpers.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { makeEnum } from './enum_value';
import { DomainValue, hashOf, itemsEqual, joinText, textOf, valueEquals } from './value_semantics';

const Colour = makeEnum('Colour', ['red', 'green'] as const);

class Sample extends DomainValue {
  constructor(
    readonly name: string | undefined,
    readonly tags: readonly (string | undefined)[] | undefined,
  ) {
    super();
  }
  protected get typeName() {
    return 'Sample';
  }
  protected equalityFields() {
    return [this.name, this.tags];
  }
  /**
   * Each label brings its own ": ", as the text form adds none. `as const` keeps the pairs typed
   * as tuples, which the base signature asks for.
   */
  protected override textFields() {
    return [
      ['name: ', this.name],
      ['tags: ', this.tags],
    ] as const;
  }
}

/**
 * Inherits the type name and fields of `Sample`, so it differs from it by prototype alone.
 */
class Other extends Sample {}

describe('valueEquals', () => {
  it.each([
    ['same texts', 'a', 'a', true],
    ['absent and null', undefined, null, true],
    ['absent and empty text', undefined, '', false],
    ['joined texts: ["a;b"] and ["a", "b"]', ['a;b'], ['a', 'b'], true],
    ['reordered lists', ['a', 'b'], ['b', 'a'], false],
    ['absent list and empty list', undefined, [], false],
    ['enum values by identity', Colour.red, Colour.red, true],
    ['different enum values', Colour.red, Colour.green, false],
    ['dates by instant and zone flag', DateTime.utc(2020), DateTime.utc(2020), true],
    ['0 and -0', 0, -0, true],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Equal values must hash alike; unequal ones may collide, so their hashes are not compared.
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('compares value objects item by item on request', () => {
    expect(itemsEqual([new Sample('a', [])], [new Sample('a', [])])).toBe(true);
    expect(itemsEqual([new Sample('a', [])], [new Sample('b', [])])).toBe(false);
    expect(itemsEqual(undefined, [])).toBe(false);
  });
});

describe('DomainValue', () => {
  it('is equal field by field, only to the same type', () => {
    // Lists compare as joined text, and both sides join to `a;b`.
    expect(new Sample('x', ['a', 'b']).equals(new Sample('x', ['a;b']))).toBe(true);
    expect(new Sample('x', ['a']).equals(new Sample('y', ['a']))).toBe(false);
    expect(new Sample('x', ['a']).equals(new Other('x', ['a']))).toBe(false);
    expect(new Sample('x', ['a']).hashCode()).toBe(new Sample('x', ['a']).hashCode());
  });

  it('shows its labelled fields, an empty field as null and a list in brackets', () => {
    expect(new Sample(undefined, ['a', undefined]).toString()).toBe('Sample(name: null, tags: [a, null])');
  });
});

describe('texts of values', () => {
  it.each([
    [undefined, 'null'],
    [Colour.green, 'Colour.green'],
    [[Colour.red, undefined], '[Colour.red, null]'],
    [2.5, '2.5'],
  ])('%s shows as %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('joins lists with a separator and shows an absent list as null', () => {
    // An empty item keeps its place, hence the two separators in a row.
    expect(joinText(['Fee', '', 'ATM'], '|')).toBe('Fee||ATM');
    expect(joinText(undefined, '|')).toBe('null');
  });
});

describe('makeEnum', () => {
  it('keeps declaration order and looks values up by exact name', () => {
    expect(Colour.values.map((v) => [v.name, v.index])).toEqual([
      ['red', 0],
      ['green', 1],
    ]);
    expect(Colour.byName('green')).toBe(Colour.green);
    expect(Colour.byName('Green')).toBeUndefined();
    // Names are looked up in a `Map`, so members inherited from `Object` are not found.
    expect(Colour.byName('constructor')).toBeUndefined();
  });

  it('refuses value names that would hide its own members', () => {
    // A value called `values` would replace the list of that name on the enumeration, so
    // `makeEnum` throws.
    expect(() => makeEnum('Bad', ['values'] as const)).toThrow();
  });
});
