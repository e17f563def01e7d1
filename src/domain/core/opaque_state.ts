/**
 * The opaque "state" value the server attaches to payees, crew colleagues and disbursements, as
 * received from JSON: its readable form for log lines and a structural comparison.
 */

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Members as "{key: value, key: value}", lists as "[a, b]", nothing as "null". */
export function stateText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(stateText).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${stateText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Two states received separately but holding the same members (in any order) are equal. */
export function stateEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => stateEquals(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && stateEquals(a[key], b[key]));
  }
  return false;
}
