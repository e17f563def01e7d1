import { isJsonObject } from '../../api/v1/json/json_value';
import { encodeJson, type JsonBodyValue } from '../../api/v1/json/json_writer';

/** A new card's token and the PIN page's address each give their holder the card. */
const maskedKeys: ReadonlySet<string> = new Set(['cardToken', 'pinRevealUrl']);
const mask = '***';

interface Walk {
  masked: boolean;
}

function maskValue(value: unknown, walk: Walk): unknown {
  if (value instanceof Map) {
    const copy = new Map<string, unknown>();
    for (const [key, item] of value as Map<string, unknown>) copy.set(key, maskEntry(key, item, walk));
    return copy;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => maskValue(item, walk));
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, maskEntry(key, item, walk)]));
  }
  return value;
}

function maskEntry(key: string, value: unknown, walk: Walk): unknown {
  if (!maskedKeys.has(key)) return maskValue(value, walk);
  walk.masked = true;
  return mask;
}

/** A request body's text for the log, the secret values replaced wherever they stand. */
export function maskedBodyText(body: JsonBodyValue): string {
  return encodeJson(maskValue(body, { masked: false }) as JsonBodyValue);
}

/**
 * A reply's text for the log. JSON without a secret key is written as it came; a text that is not
 * JSON but names a secret key is withheld, since what follows the key cannot be told apart.
 */
export function maskedReplyText(text: string): string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [...maskedKeys].some((key) => text.includes(key)) ? '(withheld: not JSON, may hold a secret value)' : text;
  }
  const walk: Walk = { masked: false };
  const masked = maskValue(json, walk);
  return walk.masked ? JSON.stringify(masked) : text;
}
