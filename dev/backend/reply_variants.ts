import fc from 'fast-check';

/**
 * Damaged copies of a real reply, for feeding the app's reply readers: each variant is the reply
 * text as a broken or hostile server could send it.
 */

export type JsonPath = readonly (string | number)[];

export interface ReplyVariant {
  /** What was done to the reply, for the failure message. */
  readonly label: string;
  readonly text: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isObject = (value: Json): value is { [key: string]: Json } => typeof value === 'object' && value !== null && !Array.isArray(value);

const show = (path: JsonPath): string => `$${path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`)).join('')}`;

/**
 * Every place of the reply's shape: each key of each object, and of each list its first element
 * only (the others have the same shape). The root is the empty path.
 */
export function shapePaths(value: Json, path: JsonPath = []): JsonPath[] {
  const here = [path];
  if (Array.isArray(value)) return value.length === 0 ? here : [...here, ...shapePaths(value[0]!, [...path, 0])];
  if (isObject(value)) return [...here, ...Object.keys(value).flatMap((key) => shapePaths(value[key]!, [...path, key]))];
  return here;
}

const valueAt = (value: Json, path: JsonPath): Json =>
  path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key]!, value);

/** A copy of the value with the place replaced (or, given `undefined`, removed). */
function withAt(value: Json, path: JsonPath, replacement: Json | undefined): Json | undefined {
  if (path.length === 0) return replacement;
  const [key, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    const inner = withAt(copy[key as number]!, rest, replacement);
    if (inner === undefined) copy.splice(key as number, 1);
    else copy[key as number] = inner;
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  const inner = withAt(copy[key as string]!, rest, replacement);
  if (inner === undefined) delete copy[key as string];
  else Object.defineProperty(copy, key as string, { value: inner, enumerable: true, writable: true, configurable: true });
  return copy;
}

const kindOf = (value: Json): string =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'list'
      : typeof value === 'number' && !Number.isInteger(value)
        ? 'fraction'
        : typeof value;

/** One value of each JSON kind, the integer one past the safe integers. */
const kindSamples: readonly Json[] = ['1', 2 ** 53 + 2, 2.5, true, [], {}];

const text = (value: Json | undefined): string => (value === undefined ? '' : JSON.stringify(value));

/** Deep enough to overflow the call stack of any walk that recurses once per level. */
const placeDepth = 20_000;

/**
 * The variants taken at every place of the shape: the key missing, null in its place, a value of
 * each other kind, and lists or objects nested far deeper than any reader walks.
 */
export function everyPlaceVariants(reply: Json): ReplyVariant[] {
  return shapePaths(reply).flatMap((path) => {
    const original = valueAt(reply, path);
    const variants: ReplyVariant[] = [{ label: `null at ${show(path)}`, text: text(withAt(reply, path, null)) }];
    if (path.length > 0 && typeof path.at(-1) === 'string') {
      variants.push({ label: `no ${show(path)}`, text: text(withAt(reply, path, undefined)) });
    }
    for (const sample of kindSamples) {
      if (kindOf(sample) === kindOf(original)) continue;
      variants.push({ label: `${kindOf(sample)} at ${show(path)}`, text: text(withAt(reply, path, sample)) });
    }
    variants.push(nestedAt(reply, path, placeDepth, 'list'), nestedAt(reply, path, placeDepth, 'object'));
    return variants;
  });
}

/** Nested lists or objects far deeper than any reply needs; built as text, as `JSON.stringify` would overflow. */
export function deeplyNested(depth: number, kind: 'list' | 'object'): string {
  return kind === 'list' ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + 'null' + '}'.repeat(depth);
}

/** A text no reply holds, put where a value too big to build as a value is spliced into the text. */
const markerValue = '__reply_variant_marker__';
const markerText = JSON.stringify(markerValue);

/** Past what a call's argument list can take (a spread of it fails). */
const defaultHugeLength = 150_000;
/** Copies of a real element stop at about this much text, to keep each run short. */
const hugeTextLimit = 300_000;

/** The list at the place made huge: its first element repeated, or empty objects. */
function hugeList(reply: Json, path: JsonPath, filler: 'first' | 'empty', hugeLength: number): ReplyVariant {
  const list = valueAt(reply, path) as Json[];
  const element = filler === 'first' && list.length > 0 ? list[0]! : {};
  const elementText = JSON.stringify(element);
  const count = filler === 'empty' ? hugeLength : Math.max(1, Math.min(hugeLength, Math.floor(hugeTextLimit / (elementText.length + 1))));
  const whole = text(withAt(reply, path, markerValue));
  return {
    label: `${count} × ${filler === 'first' ? 'its first element' : '{}'} at ${show(path)}`,
    text: whole.replace(markerText, () => `[${Array.from({ length: count }, () => elementText).join(',')}]`),
  };
}

/** Deep nesting put in place of the value at the place (textually, see `deeplyNested`). */
function nestedAt(reply: Json, path: JsonPath, depth: number, kind: 'list' | 'object'): ReplyVariant {
  return {
    label: `${kind}s nested ${depth} deep at ${show(path)}`,
    text: text(withAt(reply, path, markerValue)).replace(markerText, () => deeplyNested(depth, kind)),
  };
}

/** Key names that an object-based reader could mistake for its own. */
const hostileKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'data', 'value', 'state'];

/**
 * Random damage: the text cut short, any JSON value at any place, an extra key in any object, a
 * huge list at any list (`hugeLength` elements at the most), or deep nesting at any place.
 */
export function randomVariant(replyText: string, options: { readonly hugeLength?: number } = {}): fc.Arbitrary<ReplyVariant> {
  const { hugeLength = defaultHugeLength } = options;
  const reply = JSON.parse(replyText) as Json;
  const paths = shapePaths(reply);
  const objectPaths = paths.filter((path) => isObject(valueAt(reply, path)));
  const listPaths = paths.filter((path) => Array.isArray(valueAt(reply, path)));
  const place = fc.constantFrom(...paths);
  const arbitraries: fc.Arbitrary<ReplyVariant>[] = [
    fc.integer({ min: 0, max: Math.max(0, replyText.length - 1) }).map((length) => ({
      label: `cut after ${length} characters`,
      text: replyText.slice(0, length),
    })),
    fc.tuple(place, fc.jsonValue({ maxDepth: 3 })).map(([path, value]) => ({
      label: `${JSON.stringify(value)} at ${show(path)}`,
      text: text(withAt(reply, path, value as Json)),
    })),
    fc
      .tuple(place, fc.constantFrom(20_000, 50_000), fc.constantFrom('list' as const, 'object' as const))
      .map(([path, depth, kind]) => nestedAt(reply, path, depth, kind)),
  ];
  if (objectPaths.length > 0) {
    arbitraries.push(
      fc
        .tuple(fc.constantFrom(...objectPaths), fc.oneof(fc.constantFrom(...hostileKeys), fc.string()), fc.jsonValue({ maxDepth: 3 }))
        .map(([path, key, value]) => {
          const target = valueAt(reply, path) as Record<string, Json>;
          const extended = { ...target };
          Object.defineProperty(extended, key, { value: value as Json, enumerable: true, writable: true, configurable: true });
          return { label: `extra key ${JSON.stringify(key)} at ${show(path)}`, text: text(withAt(reply, path, extended)) };
        }),
    );
  }
  if (listPaths.length > 0) {
    arbitraries.push(
      fc
        .tuple(fc.constantFrom(...listPaths), fc.constantFrom('first' as const, 'empty' as const))
        .map(([path, filler]) => hugeList(reply, path, filler, hugeLength)),
    );
  }
  return fc.oneof(...arbitraries);
}

export type { Json };
