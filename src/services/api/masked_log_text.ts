import { isJsonObject } from '#api/v1/json/json_value';
import { encodeJson, type JsonBodyValue } from '#api/v1/json/json_writer';
import { cardNumberRuns } from '#domain/card_number_text';
import { maskCardNumber } from '#domain/end_user_card';
import { maxNestingDepth, nestsDeeperThan } from '#utils/nesting_depth';

/** A new card's token and the PIN page's address each give their holder the card. */
const secretKeys: ReadonlySet<string> = new Set(['cardToken', 'pinRevealUrl']);
/** Keys whose value is a card number: "number" is the card number in every reply that has it. */
const cardNumberKeys: ReadonlySet<string> = new Set(['number', 'cardNumber', 'pan']);
const mask = '***';
const tooDeep = `(withheld: nested deeper than ${maxNestingDepth} levels)`;

interface Walk {
  masked: boolean;
}

function maskRuns(text: string, walk: Walk): string {
  return text.replace(cardNumberRuns(), (run) => {
    walk.masked = true;
    return maskCardNumber(run.replace(/[ -]/g, '')) ?? '';
  });
}

/** Walks no deeper than `maxNestingDepth`, which the callers have made sure of. */
function maskValue(value: unknown, walk: Walk): unknown {
  if (typeof value === 'string') return maskRuns(value, walk);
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
  if (secretKeys.has(key)) {
    walk.masked = true;
    return mask;
  }
  if (cardNumberKeys.has(key) && (typeof value === 'string' || typeof value === 'number')) {
    const masked = maskCardNumber(String(value));
    if (masked !== String(value)) walk.masked = true;
    return masked;
  }
  return maskValue(value, walk);
}

/** A request body's text for the log, the secret values and card numbers masked wherever they stand. */
export function maskedBodyText(body: JsonBodyValue): string {
  if (nestsDeeperThan(body, maxNestingDepth)) return tooDeep;
  return encodeJson(maskValue(body, { masked: false }) as JsonBodyValue);
}

/**
 * A reply's text for the log. JSON with nothing to mask is written as it came; a text that is not
 * JSON but names a secret key is withheld, since what follows the key cannot be told apart, and
 * card numbers in any other text are masked where they stand.
 */
export function maskedReplyText(text: string): string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    if ([...secretKeys].some((key) => text.includes(key))) return '(withheld: not JSON, may hold a secret value)';
    return maskRuns(text, { masked: false });
  }
  if (nestsDeeperThan(json, maxNestingDepth)) return tooDeep;
  const walk: Walk = { masked: false };
  const masked = maskValue(json, walk);
  return walk.masked ? JSON.stringify(masked) : text;
}
