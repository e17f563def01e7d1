/** What the last match check found: whether anyone matched, or the failure's text. */
export type HasMatchesEvent =
  { readonly kind: 'value'; readonly hasMatches: boolean } | { readonly kind: 'error'; readonly message: string };
