import { OpaqueState } from '#domain/core/opaque_state';
import { isJsonObject, type JsonValue } from './json_value';

/**
 * A request body: keys in insertion order. A JS object would move integer-like keys ("123") to the
 * front, so every body is a `Map`, which keeps the order of every key.
 */
export type JsonBody = Map<string, JsonBodyValue>;

/** What a body may hold; `undefined` is written as null. A state goes out as the text it came as. */
export type JsonBodyValue = JsonValue | undefined | OpaqueState | JsonBody | readonly JsonBodyValue[];

export function jsonBody(entries: readonly (readonly [string, JsonBodyValue])[]): JsonBody {
  return new Map(entries);
}

/** Compact JSON text of a body or value, keeping the order of every `Map`. */
export function encodeJson(value: JsonBodyValue): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') {
    // A non-finite amount is a fault upstream; sending null in its place would go unnoticed.
    if (!Number.isFinite(value)) throw new RangeError('Cannot write a non-finite number as JSON');
    return JSON.stringify(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (value instanceof OpaqueState) return value.text;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, item] of value) parts.push(`${JSON.stringify(key)}:${encodeJson(item)}`);
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => encodeJson(item)).join(',')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${JSON.stringify(key)}:${encodeJson(item)}`)
      .join(',')}}`;
  }
  throw new TypeError('Cannot write this value as JSON');
}
