import { decodeBase64, encodeBase64Url } from '#utils/base64_codec';

/** Base64url as tokens and keys write it, without the "=" padding; a bad text fails with `FormatError`. */
export function decodeUnpaddedBase64Url(text: string): Uint8Array<ArrayBuffer> {
  return decodeBase64(text + '='.repeat((4 - (text.length % 4)) % 4));
}

export function encodeUnpaddedBase64Url(bytes: Uint8Array): string {
  return encodeBase64Url(bytes).replace(/=+$/, '');
}
