import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const plainCharacter = /^[A-Za-z0-9._-]$/;
const loneSurrogate = /^[\uD800-\uDFFF]$/;
const utf8 = new TextEncoder();

/**
 * The longest encoded identifier that names its file itself. File systems allow 255 bytes per
 * name, and SQLite adds "-journal" (and "-wal", "-shm") beside the file, the phone plug-in
 * "SQLite" before the ".db": a name at this length leaves room for all of them.
 */
const longestPlainName = 200;

const percentEncoded = (character: string): string =>
  Array.from(utf8.encode(character), (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');

/**
 * The database file of a user: the subject identifier with every character but letters, digits,
 * ".", "_" and "-" percent-encoded ("%" too), followed by ".db". The name can hold no path
 * separator, and distinct identifiers never share a name. An identifier whose encoded form is
 * longer than `longestPlainName` is named by the lower-case hex SHA-256 of its UTF-8 bytes
 * instead, as its own name would leave SQLite no room for its journal. Identifiers that would
 * name the directory itself or its parent, or nothing, are refused, as are texts that are not
 * well-formed UTF-16 (a lone surrogate would otherwise encode like U+FFFD).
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
  if (name.length > longestPlainName) name = bytesToHex(sha256(utf8.encode(sub)));
  return `${name}.db`;
}
