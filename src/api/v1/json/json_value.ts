import { OpaqueState } from '#domain/core/opaque_state';

/** A decoded JSON value as the JSON reader delivers it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A plain JSON object: not a list, not a request body's `Map`, not a state kept as its text. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map) && !(value instanceof OpaqueState);
}
