import { HttpProblem } from '../http_problem';

/** Equal JSON values, object keys in any order. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every((key) => Object.hasOwn(bRecord, key) && jsonEqual((a as Record<string, unknown>)[key], bRecord[key]))
  );
}

/**
 * The state object is the record's version as the client last saw it. A change sent with an older
 * state would overwrite someone else's change, so it is refused; a client that sends none is
 * trusted, as the app sends null only for records it never received.
 */
export function checkStateUnchanged(sent: unknown, stored: Record<string, unknown>, what: string): void {
  if (sent === undefined || sent === null) return;
  if (!jsonEqual(sent, stored)) {
    throw HttpProblem.badRequest(`This ${what} has been changed in the meantime. Please reload it and try again.`, 'stale_state');
  }
}

/** The state after a change: the next version, with the given state name when one is given. */
export function nextState(stored: Record<string, unknown>, stateName?: string): Record<string, unknown> {
  const version = typeof stored['version'] === 'number' ? stored['version'] : 0;
  return { ...stored, ...(stateName === undefined ? {} : { state: stateName }), version: version + 1 };
}

/** Whether the record awaits someone's approval before it may be used. */
export function awaitsApproval(state: Record<string, unknown>): boolean {
  return state['state'] === 'NeedsAuth';
}
