import { FormatError } from '#domain/core/format_error';

// Every cached column value passes through here once per read or write, so both directions work
// from tables rather than through `btoa`/`atob` and an intermediate binary string.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const padding = 61; // "="

/** The two character codes of every 12-bit value: three bytes become two look-ups. */
const pairCodes = (() => {
  const table = new Uint16Array(2 * 4096);
  for (let i = 0; i < 4096; i++) {
    table[2 * i] = alphabet.charCodeAt(i >> 6);
    table[2 * i + 1] = alphabet.charCodeAt(i & 63);
  }
  return table;
})();

// The text is made in one piece from character codes: a text grown by concatenation is a chain
// of pieces that SQLite's binding must copy into one again, which costs more than making it. The
// codes go to a plain array, which the engines hand to `fromCharCode` faster than a typed one.
const codes: number[] = [];
// Below the engines' limits on the number of arguments of one call.
const charsPerCall = 0x2000;

function textOf(length: number): string {
  if (length <= charsPerCall) return String.fromCharCode.apply(null, codes.slice(0, length));
  let text = '';
  for (let at = 0; at < length; at += charsPerCall) {
    text += String.fromCharCode.apply(null, codes.slice(at, Math.min(at + charsPerCall, length)));
  }
  return text;
}

/** The 6-bit value of each character of either alphabet; -1 for any other character. */
const sextets = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i++) table[alphabet.charCodeAt(i)] = i;
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

const sextet = (text: string, at: number): number => {
  const code = text.charCodeAt(at);
  return code < 128 ? sextets[code]! : -1;
};

/** Standard base64 with padding of the first `length` bytes (all of them unless told). */
export function encodeBase64(bytes: Uint8Array, length = bytes.length): string {
  const out = codes;
  let at = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const group = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    const high = (group >> 12) << 1;
    const low = (group & 0xfff) << 1;
    out[at++] = pairCodes[high]!;
    out[at++] = pairCodes[high + 1]!;
    out[at++] = pairCodes[low]!;
    out[at++] = pairCodes[low + 1]!;
  }
  if (length - i === 1) {
    const high = bytes[i]! << 5;
    out[at++] = pairCodes[high]!;
    out[at++] = pairCodes[high + 1]!;
    out[at++] = padding;
    out[at++] = padding;
  } else if (length - i === 2) {
    const group = (bytes[i]! << 8) | bytes[i + 1]!;
    const high = (group >> 4) << 1;
    out[at++] = pairCodes[high]!;
    out[at++] = pairCodes[high + 1]!;
    out[at++] = alphabet.charCodeAt((group << 2) & 63);
    out[at++] = padding;
  }
  return textOf(at);
}

/** The URL-safe alphabet ("-" and "_"), with padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The most bytes a base64 text of that many characters decodes to. */
export function decodedBase64Length(textLength: number): number {
  return Math.ceil(textLength / 4) * 3;
}

/**
 * Decodes into the start of `target`, which must hold `decodedBase64Length(text.length)` bytes,
 * and gives the number of bytes written. Accepts the standard and the URL-safe alphabet, even
 * mixed, in groups of four, with "=" only as the padding of the last group; padding is required.
 * Bits left over in a padded group are dropped, as `atob` drops them.
 */
export function decodeBase64Into(text: string, target: Uint8Array): number {
  const length = text.length;
  if (length % 4 !== 0) throw new FormatError('Expected a base64 text');
  const padded = length > 0 && text.charCodeAt(length - 1) === padding ? (text.charCodeAt(length - 2) === padding ? 2 : 1) : 0;
  const whole = padded === 0 ? length : length - 4;
  if (target.length < (whole / 4) * 3 + (padded === 0 ? 0 : 3 - padded)) throw new RangeError('The target cannot hold the decoded bytes');
  let invalid = 0;
  let at = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = sextet(text, i + 2);
    const d = sextet(text, i + 3);
    invalid |= a | b | c | d;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    target[at++] = group >> 16;
    target[at++] = group >> 8;
    target[at++] = group;
  }
  if (padded === 2) {
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    invalid |= a | b;
    target[at++] = (a << 2) | (b >> 4);
  } else if (padded === 1) {
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    const c = sextet(text, whole + 2);
    invalid |= a | b | c;
    const group = (a << 12) | (b << 6) | c;
    target[at++] = group >> 10;
    target[at++] = group >> 2;
  }
  // A character outside both alphabets, "=" among them, reads as -1 and sets the sign bit.
  if (invalid < 0) throw new FormatError('Expected a base64 text');
  return at;
}

/** Accepts the standard and the URL-safe alphabet; padding is required. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(decodedBase64Length(text.length));
  return bytes.slice(0, decodeBase64Into(text, bytes));
}
