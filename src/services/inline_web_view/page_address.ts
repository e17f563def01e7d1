/**
 * The address as a web page to show, or a failure naming no part of it: only http and https load.
 * An address from the server is outside input, and a "javascript:" or "data:" address in a frame
 * would run as our own page. The address itself is a secret (it opens the card's PIN), so the error
 * does not quote it.
 */
export function pageAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('The page address is not a valid address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('The page address is not a web page');
  return parsed;
}
