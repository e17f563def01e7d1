/** What the card-number entry page handed back by going to the return address. */
export interface CardEntryReturn {
  /** The query member "cardtoken", exactly so spelt; none when the address has none. */
  readonly cardToken: string | undefined;
}

const parse = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/**
 * The card token of an address the page went to, when that address is the return address itself:
 * equal after parsing in scheme and host (either in any case), port (a default one dropped), user
 * information and path; query and fragment play no part. Any other address, however much of the
 * return address it contains, gives nothing, so no other page can hand the app a token.
 */
export function cardEntryReturnOf(address: string, returnAddress: string): CardEntryReturn | undefined {
  const seen = parse(address);
  const expected = parse(returnAddress);
  if (seen === undefined || expected === undefined) return undefined;
  const same =
    seen.protocol === expected.protocol &&
    seen.hostname.toLowerCase() === expected.hostname.toLowerCase() &&
    seen.port === expected.port &&
    seen.username === expected.username &&
    seen.password === expected.password &&
    seen.pathname === expected.pathname;
  if (!same) return undefined;
  return { cardToken: seen.searchParams.get('cardtoken') ?? undefined };
}
