import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** An unguessable token (codes, refresh tokens, session ids). */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Hashing first gives equal lengths, so the comparison takes the same time whatever the texts. */
export function secretsEqual(given: string, expected: string): boolean {
  return timingSafeEqual(sha256(given), sha256(expected));
}

/** Tokens are stored under their digest, so a lookup's timing tells nothing about the stored ones. */
export function storageKey(token: string): string {
  return sha256(token).toString('hex');
}

const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

export function pkceVerifierMatches(verifier: string, challenge: string): boolean {
  if (!VERIFIER.test(verifier)) return false;
  return secretsEqual(createHash('sha256').update(verifier, 'ascii').digest('base64url'), challenge);
}
