/** Two lists are the same when they are equal row for row by the rows' own equality. */
export function rowListsAreTheSame<T extends { equals(other: unknown): boolean }>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
): boolean {
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((row, i) => row.equals(b[i]));
}
