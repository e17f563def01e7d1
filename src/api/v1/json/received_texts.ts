import type { JsonObject } from './json_value';

// Apart from the parser, so that a reader of stored JSON does not bring the parser's code along.
const receivedTexts = new WeakMap<JsonObject, Map<string, string>>();

/**
 * The source text of the object's member as `parseJson` read it (white space inside included), or
 * nothing for an object that did not come from `parseJson` or a member that is not kept.
 */
export function receivedText(object: JsonObject, key: string): string | undefined {
  return receivedTexts.get(object)?.get(key);
}

/** Notes the source text of the object's member, as the parser read it. */
export function keepReceivedText(object: JsonObject, key: string, text: string): void {
  let members = receivedTexts.get(object);
  if (members === undefined) receivedTexts.set(object, (members = new Map()));
  members.set(key, text);
}
