import { FormatError } from '../domain/core/format_error';

// Either alphabet, even mixed, in groups of four; "=" only as the padding of the last group.
const base64Text = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

function binaryText(bytes: Uint8Array): string {
  let text = '';
  // In slices: spreading a long array into one call would overflow the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return btoa(binaryText(bytes));
}

/** The URL-safe alphabet ("-" and "_"), with padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Accepts the standard and the URL-safe alphabet; padding is required. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!base64Text.test(text)) throw new FormatError('Expected a base64 text');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
