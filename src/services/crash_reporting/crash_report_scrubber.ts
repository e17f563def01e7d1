import { cardNumberRuns } from '#domain/card_number_text';

/** What stands in for a value that must not leave the phone. */
export const withheld = '***';

/** Deeper than this, nothing is kept: a value that cannot be looked at cannot be sent. */
export const maxScrubDepth = 64;

const tooDeep = '[too deep]';

// Keys whose whole value gives its holder a session, a card or its PIN. Compared in lower case
// without "_" and "-", so that "access_token", "accessToken" and "Access-Token" are one key.
const secretKeys: ReadonlySet<string> = new Set([
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'token',
  'cardtoken',
  'authorization',
  'cookie',
  'cookies',
  'setcookie',
  'pin',
  'pinrevealurl',
  'paninputpageurl',
  'clientsecret',
]);

// An address that carries a token in its query (the card-entry page with the access token, its
// return address with the card token, a map tile with its key) is withheld as a whole: the rest of
// it is the page's own key.
const address = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>\\]+/gi;
const tokenQueryKey = /[?&#;](?:access|card|id|refresh)?[_-]?token=/i;

// The same secret keys inside free text, as a JSON text, a query or "key: value" writes them.
const keyedText =
  /\b((?:access|refresh|id|card)?[_-]?token|pin[_-]?reveal[_-]?url|pan[_-]?input[_-]?page[_-]?url|client[_-]?secret|pin)(["']?\s*[:=]\s*["']?)[^\s"'&,;)}\]]+/gi;

const bearer = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;
const jwt = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

function maskCardNumber(text: string): string {
  let digitsLeft = text.replace(/\D/g, '').length;
  return text.replace(/\d/g, (digit) => (digitsLeft-- > 4 ? '*' : digit));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The words that name the signed-in user, as written and as an address writes them. */
function subjectPattern(subjects: Iterable<string>): RegExp | undefined {
  const forms = new Set<string>();
  for (const subject of subjects) {
    if (subject === '') continue;
    forms.add(subject);
    forms.add(encodeURIComponent(subject));
  }
  if (forms.size === 0) return undefined;
  // Longest first, so that a form that contains another is replaced whole.
  const alternatives = [...forms].sort((a, b) => b.length - a.length).map(escapeRegExp);
  return new RegExp(alternatives.join('|'), 'g');
}

function scrubText(text: string, subjects: RegExp | undefined): string {
  // The user first: a numeric `sub` must not keep its last four digits as if it were a card.
  const anonymous = subjects === undefined ? text : text.replace(subjects, withheld);
  return anonymous
    .replace(address, (found) => (tokenQueryKey.test(found) ? withheld : found))
    .replace(keyedText, (_found, key: string, separator: string) => `${key}${separator}${withheld}`)
    .replace(bearer, `Bearer ${withheld}`)
    .replace(jwt, withheld)
    .replace(cardNumberRuns(), maskCardNumber);
}

const isSecretKey = (key: string): boolean => secretKeys.has(key.toLowerCase().replace(/[_-]/g, ''));

class Scrub {
  private readonly copies = new Map<object, unknown>();

  constructor(private readonly subjects: RegExp | undefined) {}

  value(value: unknown, depth: number): unknown {
    switch (typeof value) {
      case 'string':
        return scrubText(value, this.subjects);
      case 'bigint':
      case 'symbol':
        return scrubText(String(value), this.subjects);
      case 'function':
        return `[Function${value.name === '' ? '' : `: ${scrubText(value.name, this.subjects)}`}]`;
      case 'object':
        return value === null ? null : this.object(value, depth);
      default:
        return value;
    }
  }

  private object(value: object, depth: number): unknown {
    if (depth >= maxScrubDepth) return tooDeep;
    // One copy per object: a value met twice is copied once, and a cycle closes on its copy.
    const known = this.copies.get(value);
    if (known !== undefined) return known;
    if (value instanceof Date) return new Date(value.getTime());
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      this.copies.set(value, copy);
      for (const item of value as unknown[]) copy.push(this.value(item, depth + 1));
      return copy;
    }
    const copy: Record<string, unknown> = {};
    this.copies.set(value, copy);
    for (const [key, item] of entriesOf(value)) {
      const scrubbed = isSecretKey(key) && item !== null && item !== undefined ? withheld : this.value(item, depth + 1);
      // Defined, not assigned: a member named "__proto__" stays a member.
      Object.defineProperty(copy, scrubText(key, this.subjects), { value: scrubbed, enumerable: true, writable: true, configurable: true });
    }
    return copy;
  }
}

function entriesOf(value: object): [string, unknown][] {
  if (value instanceof Map) return [...(value as Map<unknown, unknown>)].map(([key, item]) => [String(key), item]);
  const entries = Object.entries(value);
  // An error's name, message and stack are not enumerable, and they are what matters in it.
  if (value instanceof Error) entries.unshift(['name', value.name], ['message', value.message], ['stack', value.stack]);
  return entries;
}

/**
 * A crash report (an event or a breadcrumb) as it may leave the phone: a copy in which tokens,
 * card numbers (to their last four digits), PIN and card-entry page addresses and every given
 * `sub` are withheld wherever they stand, and without the event's `user`. Objects become plain
 * objects of their enumerable members; past a depth of 64 nothing is kept.
 */
export function scrubCrashReport<T>(report: T, subjects: Iterable<string> = []): T {
  const scrub = new Scrub(subjectPattern(subjects));
  if (typeof report !== 'object' || report === null || Array.isArray(report)) return scrub.value(report, 0) as T;
  const { user: _user, ...rest } = report as Record<string, unknown>;
  return scrub.value(rest, 0) as T;
}
