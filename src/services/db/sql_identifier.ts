const plainIdentifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A table or column name quoted for SQL. Names cannot be bound as parameters, so only plain
 * identifiers are let through at all; the quotes keep a keyword such as "order" a name.
 */
export function quoteSqlIdentifier(name: string): string {
  if (!plainIdentifier.test(name)) throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}
