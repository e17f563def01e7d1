const plainCharacter = /^[A-Za-z0-9._-]$/;
const loneSurrogate = /^[\uD800-\uDFFF]$/;
const utf8 = new TextEncoder();

const percentEncoded = (character: string): string =>
  Array.from(utf8.encode(character), (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');

/**
 * The database file of a user: the subject identifier with every character but letters, digits,
 * ".", "_" and "-" percent-encoded ("%" too), followed by ".db". The name can hold no path
 * separator, and distinct identifiers never share a name. Identifiers that would name the
 * directory itself or its parent, or nothing, are refused, as are texts that are not well-formed
 * UTF-16 (a lone surrogate would otherwise encode like U+FFFD).
 */
export function databaseFileName(sub: string): string {
  if (sub === '' || sub === '.' || sub === '..') {
    throw new Error(`The subject identifier ${JSON.stringify(sub)} names no database file`);
  }
  let name = '';
  for (const character of sub) {
    if (loneSurrogate.test(character)) throw new Error('The subject identifier is not well-formed text');
    name += plainCharacter.test(character) ? character : percentEncoded(character);
  }
  return `${name}.db`;
}
