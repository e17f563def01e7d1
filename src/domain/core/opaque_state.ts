import { FormatError } from './format_error';

/**
 * How deeply a state's lists and objects may nest. Its text form, equality and hash walk it
 * recursively; a bound keeps a hostile reply from overflowing the stack there.
 */
export const stateNestingLimit = 64;

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const blank = (code: number): boolean => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/**
 * The JSON text without white space between its tokens, the tokens themselves untouched. Only for
 * text already known to be JSON; fails when lists and objects nest deeper than the limit.
 */
function compactJson(json: string): string {
  let compact = '';
  let runStart = 0;
  let depth = 0;
  let inText = false;
  for (let i = 0; i < json.length; i++) {
    const code = json.charCodeAt(i);
    if (inText) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inText = false;
    } else if (code === 0x22) {
      inText = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth++;
      if (depth > stateNestingLimit) throw new FormatError(`A state nests deeper than ${stateNestingLimit} levels`);
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    } else if (blank(code)) {
      compact += json.slice(runStart, i);
      runStart = i + 1;
    }
  }
  return runStart === 0 ? json : compact + json.slice(runStart);
}

/** Members as "{key: value, key: value}", lists as "[a, b]", nothing as "null". */
function stateText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(stateText).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${stateText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
  }
  return false;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Agrees with `valuesEqual`: members combine by addition, so their order does not count. */
function valueHash(value: unknown): number {
  if (Array.isArray(value)) return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 1);
  if (isPlainObject(value)) {
    return Object.entries(value).reduce<number>((h, [key, item]) => (h + (textHash(key) ^ valueHash(item))) | 0, 7);
  }
  if (typeof value === 'string') return textHash(value);
  // 0 and -0 are equal members.
  return textHash(typeof value === 'number' && value === 0 ? '0' : String(value));
}

/**
 * The opaque "state" value the server attaches to payees, crew colleagues and disbursements. It is
 * kept as the JSON text it came as, only the white space between tokens removed, so that it goes
 * back to the server byte for byte: member order, number spellings (2.0, digits beyond what a
 * double holds) and escapes as received. It is compared, hashed and shown by its parsed value.
 */
export class OpaqueState {
  private constructor(
    /** Compact JSON text, as received. */
    readonly text: string,
    /** The parsed value; nothing in the app looks inside but the authorisation test. */
    readonly value: unknown,
  ) {
    Object.freeze(this);
  }

  /** A state from JSON text; text that is not JSON, or nests too deeply, fails with `FormatError`. */
  static fromText(json: string): OpaqueState {
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      throw new FormatError('A state is not JSON');
    }
    return new OpaqueState(compactJson(json), value);
  }

  /** Two states received separately but holding the same members (in any order) are equal. */
  equals(other: unknown): boolean {
    return other instanceof OpaqueState && (other.text === this.text || valuesEqual(this.value, other.value));
  }

  hashCode(): number {
    return valueHash(this.value);
  }

  /** The members in a readable form, for log lines. */
  toString(): string {
    return stateText(this.value);
  }
}

/** Two optional states: equal by value, and two missing states are equal. */
export function stateEquals(a: OpaqueState | undefined, b: OpaqueState | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}
