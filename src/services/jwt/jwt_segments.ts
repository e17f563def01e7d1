import { isJsonObject, type JsonObject } from '#api/v1/json/json_value';
import { FormatError } from '#domain/core/format_error';
import { maxNestingDepth, nestsDeeperThan } from '#utils/nesting_depth';
import { decodeUnpaddedBase64Url } from './base64_url';

/** A token segment's text: base64url without padding, then strict UTF-8. */
export function jwtSegmentText(segment: string): string {
  const bytes = decodeUnpaddedBase64Url(segment);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError('An ID token segment is not UTF-8');
  }
}

/** A token segment's JSON object, refused when it nests deeper than the walks over it may go. */
export function jwtSegmentObject(text: string): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new FormatError('An ID token segment is not JSON');
  }
  if (!isJsonObject(json)) throw new FormatError('An ID token segment is not a JSON object');
  // Its claims are logged and compared by walks that recurse.
  if (nestsDeeperThan(json, maxNestingDepth)) {
    throw new FormatError(`An ID token segment is nested deeper than ${maxNestingDepth} levels`);
  }
  return json;
}

/**
 * The key id the token's header names, read without any check, to choose the key that checks
 * it; nothing for a header without one or one that cannot be read (the check then refuses it).
 * Apart from the token's checks, which load only when a token comes to be checked.
 */
export function jwtKeyIdOf(idToken: string): string | undefined {
  const segments = idToken.split('.');
  if (segments.length !== 3) return undefined;
  try {
    const kid = jwtSegmentObject(jwtSegmentText(segments[0] ?? ''))['kid'];
    return typeof kid === 'string' ? kid : undefined;
  } catch {
    return undefined;
  }
}
