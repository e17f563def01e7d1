import { FormatError } from '#domain/core/format_error';
import { JsonReader } from './json_reader';
import { isJsonObject, type JsonObject } from './json_value';

/**
 * The envelopes that wrap the back end's replies. Each takes the decoded reply as it came and
 * gives nothing where a level the envelope needs is missing or null.
 */

/** {"data": [ ... ]}: the items, each an object; nothing without "data". */
export function readDataList<T>(json: unknown, readItem: (item: JsonObject) => T): readonly T[] | undefined {
  return JsonReader.of(json)?.objectList('data', readItem);
}

/** {"data": [ ... ], "page": {"next", "prev"}}: the first page's items; the page is checked and dropped. */
export function readPagedDataList<T>(json: unknown, readItem: (item: JsonObject) => T): readonly T[] | undefined {
  const reader = JsonReader.of(json);
  const items = reader?.objectList('data', readItem);
  if (reader !== undefined && items !== undefined) checkPage(reader.reader('page'));
  return items;
}

/** The "page" object of a paged list: "next" and "prev" must be texts or empty. */
export function checkPage(page: JsonReader | undefined): void {
  page?.check('next', 'text');
  page?.check('prev', 'text');
}

/** {"value": {...}}: a reader of the object under "value", nothing when a level is missing. */
export function valueReader(json: unknown): JsonReader | undefined {
  return JsonReader.of(json)?.reader('value');
}

/** {"value": "text"}: the text under "value". */
export function valueText(json: unknown): string | undefined {
  return JsonReader.of(json)?.text('value');
}

/** {"value": {"value": {...}}}: a reader of the inner object, nothing when either level is missing. */
export function valueValueReader(json: unknown): JsonReader | undefined {
  return valueReader(json)?.reader('value');
}

/** Like `valueValueReader`, but a level that is missing fails the read. */
export function requiredValueValueReader(json: unknown): JsonReader | undefined {
  const reader = JsonReader.of(json);
  if (reader === undefined) return undefined;
  const outer = reader.reader('value');
  const inner = outer?.reader('value');
  if (inner === undefined) throw new FormatError('Expected an object at $.value.value');
  return inner;
}

/** The fields under "value" when it is present, otherwise in the object itself. */
export function optionalValueReader(json: unknown): JsonReader | undefined {
  const reader = JsonReader.of(json);
  return reader?.reader('value') ?? reader;
}

/** The fields two levels down when both "value" levels are present, otherwise in the object itself. */
export function optionalInnerValueReader(json: unknown): JsonReader | undefined {
  const reader = JsonReader.of(json);
  return reader?.reader('value')?.reader('value') ?? reader;
}

/** {"values": [ {...}, ... ]}: each element, an object, read by the item model. */
export function readValuesBatch<T>(json: unknown, readItem: (item: JsonObject) => T): readonly T[] | undefined {
  return JsonReader.of(json)?.objectList('values', readItem);
}

/** A bare JSON list of objects; nothing for a missing body. */
export function readTopLevelList<T>(json: unknown, readItem: (item: JsonObject) => T): readonly T[] | undefined {
  if (json === undefined || json === null) return undefined;
  if (!Array.isArray(json)) throw new FormatError('Expected a list at $');
  return json.map((item: unknown, i) => {
    if (!isJsonObject(item)) throw new FormatError(`Expected an object at $[${i}]`);
    return readItem(item);
  });
}
