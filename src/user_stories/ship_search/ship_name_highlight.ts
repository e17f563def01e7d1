/** A ship's name cut around the first place where the query stands in it. */
export interface HighlightedName {
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

/**
 * Where the query first occurs in the name, case left aside; nothing for an empty query or none.
 * The pieces keep the name's own letters.
 */
export function highlightName(name: string, query: string): HighlightedName | undefined {
  if (query === '') return undefined;
  const at = name.toLowerCase().indexOf(query.toLowerCase());
  if (at < 0) return undefined;
  const end = at + query.length;
  return { before: name.slice(0, at), match: name.slice(at, end), after: name.slice(end) };
}
