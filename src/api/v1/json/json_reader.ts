import { FormatError } from '#domain/core/format_error';
import { OpaqueState } from '#domain/core/opaque_state';
import { isJsonObject, type JsonObject, type JsonValue } from './json_value';
import { receivedText } from './received_texts';

type Kind = 'text' | 'integer' | 'number' | 'boolean' | 'list' | 'object';

function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/**
 * Reads the keys of one JSON object by their exact names as declared kinds. A missing key and a
 * JSON null give nothing; a present value of another kind fails the whole read with a
 * `FormatError` naming the key path, so no partial model is ever built.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly path: string,
  ) {}

  /** A reader of the object, nothing for a missing value; any other JSON value fails the read. */
  static of(json: unknown, path = '$'): JsonReader | undefined {
    if (json === undefined || json === null) return undefined;
    if (!isJsonObject(json)) throw new FormatError(`Expected an object at ${path}`);
    return new JsonReader(json, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw value of the key (own keys only, so "constructor" is never Object's), or nothing. */
  raw(key: string): JsonValue | undefined {
    if (!Object.hasOwn(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private typed(key: string, kind: Kind): JsonValue | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const ok =
      kind === 'text'
        ? typeof value === 'string'
        : kind === 'integer'
          ? typeof value === 'number' && Number.isInteger(value)
          : kind === 'number'
            ? typeof value === 'number' && Number.isFinite(value)
            : kind === 'boolean'
              ? typeof value === 'boolean'
              : kind === 'list'
                ? Array.isArray(value)
                : isJsonObject(value);
    if (!ok) throw new FormatError(`Expected ${kind} at ${this.at(key)} but found ${kindOf(value)}`);
    return value;
  }

  text(key: string): string | undefined {
    return this.typed(key, 'text') as string | undefined;
  }

  /** A whole number. */
  integer(key: string): number | undefined {
    return this.typed(key, 'integer') as number | undefined;
  }

  /** Any finite number; 50 is accepted where 50.0 is meant. */
  double(key: string): number | undefined {
    return this.typed(key, 'number') as number | undefined;
  }

  boolean(key: string): boolean | undefined {
    return this.typed(key, 'boolean') as boolean | undefined;
  }

  list(key: string): readonly JsonValue[] | undefined {
    return this.typed(key, 'list') as readonly JsonValue[] | undefined;
  }

  object(key: string): JsonObject | undefined {
    return this.typed(key, 'object') as JsonObject | undefined;
  }

  /** A reader of the nested object under the key, or nothing. */
  reader(key: string): JsonReader | undefined {
    const value = this.object(key);
    return value === undefined ? undefined : new JsonReader(value, this.at(key));
  }

  /** A list whose elements are texts; a null element stays an empty element. */
  textList(key: string): readonly (string | undefined)[] | undefined {
    const list = this.list(key);
    return list?.map((item, i) => {
      if (item === null) return undefined;
      if (typeof item !== 'string') throw new FormatError(`Expected text at ${this.at(key)}[${i}] but found ${kindOf(item)}`);
      return item;
    });
  }

  /** A list whose elements must all be objects, each read by `read`. */
  objectList<T>(key: string, read: (item: JsonObject) => T): readonly T[] | undefined {
    const list = this.list(key);
    return list?.map((item, i) => {
      if (!isJsonObject(item)) throw new FormatError(`Expected an object at ${this.at(key)}[${i}]`);
      return read(item);
    });
  }

  /**
   * A value of any kind kept as the server wrote it (a payee's "state"): the source text where the
   * object came from `parseJson`, else the value written as JSON. One nested too deeply fails.
   */
  opaque(key: string): OpaqueState | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    try {
      return OpaqueState.fromText(receivedText(this.json, key) ?? JSON.stringify(value));
    } catch (error) {
      // JSON.stringify runs out of stack on a value nested beyond any reason.
      throw new FormatError(`${error instanceof FormatError ? error.message : 'A state cannot be read'} at ${this.at(key)}`);
    }
  }

  /** Reads the key as the kind only to check it; the value is not kept. */
  check(key: string, kind: Kind): void {
    this.typed(key, kind);
  }
}
