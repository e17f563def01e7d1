/**
 * One value of a closed enumeration. Values compare by identity; `name` is what the cache stores
 * and `index` the declaration order that the native plug-ins speak.
 */
export class EnumValue<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type EnumType<E extends string, N extends string> = {
  readonly [K in N]: EnumValue<E, K>;
} & {
  readonly enumName: E;
  /** Every value, in declaration order. */
  readonly values: readonly EnumValue<E, N>[];
  /** The value of that exact name, or nothing. */
  byName(name: string | null | undefined): EnumValue<E, N> | undefined;
  /** The value at that declaration index, or nothing. */
  byIndex(index: number | null | undefined): EnumValue<E, N> | undefined;
};

/** The union of the values of an enumeration made by `makeEnum`. */
export type EnumOf<T> = T extends EnumType<infer E, infer N> ? EnumValue<E, N> : never;

const reserved = new Set(['enumName', 'values', 'byName', 'byIndex']);

export function makeEnum<const E extends string, const N extends readonly string[]>(enumName: E, names: N): EnumType<E, N[number]> {
  const values = names.map((name, index) => new EnumValue(enumName, name, index));
  const byName = new Map(values.map((v) => [v.name as string, v]));
  const result: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (name: string | null | undefined) => (name == null ? undefined : byName.get(name)),
    byIndex: (index: number | null | undefined) => (index == null ? undefined : values[index]),
  };
  for (const value of values) {
    if (reserved.has(value.name) || byName.get(value.name) !== value) {
      throw new Error(`Enumeration ${enumName} cannot have a value named ${value.name}`);
    }
    result[value.name] = value;
  }
  return Object.freeze(result) as EnumType<E, N[number]>;
}
