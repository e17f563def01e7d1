/**
 * The deepest nesting of lists and objects that the app formats or reads recursively. Anything
 * deeper is refused before such a walk begins: a reply nested thousands of levels deep would
 * otherwise overflow the call stack.
 */
export const maxNestingDepth = 64;

/**
 * Whether lists and objects (plain or `Map`) inside `value` nest deeper than `limit`; a scalar has
 * depth 0, `[]` and `{}` depth 1. Walked with a stack of its own, so any depth is safe to measure.
 */
export function nestsDeeperThan(value: unknown, limit: number = maxNestingDepth): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    let children: Iterable<unknown>;
    if (Array.isArray(item)) children = item;
    else if (item instanceof Map) children = item.values();
    else if (typeof item === 'object' && item !== null) children = Object.values(item);
    else continue;
    if (depth + 1 > limit) return true;
    for (const child of children) pending.push([child, depth + 1]);
  }
  return false;
}
