/*
 * Holds the in-place cipher against the library's own `cbc(key, iv)`, which serves as the
 * reference in both directions, and then checks the refusals. One cipher instance is shared by the
 * tests, so state left over from an earlier value would show as a mismatch. Inputs come from fixed
 * formulas, which makes a failure repeatable.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { AesCbcCipher } from './aes_cbc_cipher';

const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 59 + 3) % 256);
/**
 * The first four bytes are 17, 148, 23 and 154; the last is above 127, so the first IV word is
 * negative as a signed 32-bit number and the sign handling is exercised too.
 */
const iv = Uint8Array.from({ length: 16 }, (_, i) => (i * 131 + 17) % 256);
const cipher = new AesCbcCipher(key, iv);

const plainOf = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 167 + seed * 31) % 256);

/** The bytes placed `offset` bytes into a larger buffer, so no view starts on a word boundary. */
function placed(bytes: Uint8Array, room: number, offset: number): Uint8Array {
  // The filler is not zero, so padding bytes that were never written would differ from the
  // expected ones.
  const buffer = new Uint8Array(offset + room).fill(0xee);
  buffer.set(bytes, offset);
  return buffer.subarray(offset);
}

/** Ciphertext of whole blocks taken as they are, to make texts whose padding is wrong. */
const unpadded = (plain: Uint8Array) => cbc(key, iv, { disablePadding: true }).encrypt(plain);

describe('AesCbcCipher', () => {
  // Both sides of every block boundary, several blocks and a long value; each is tried at an
  // offset of 0 to 3 bytes into its buffer, so no view need start on a word boundary.
  const lengths = [0, 1, 5, 15, 16, 17, 31, 32, 33, 47, 48, 1000];
  const offsets = [0, 1, 2, 3];

  it.each(lengths)('encrypts %i bytes exactly as the library does for a fresh cbc(key, iv)', (length) => {
    for (const offset of offsets) {
      const plain = plainOf(length, offset);
      // The buffer ends exactly where the padding does: 16 bytes of room for a text of 15, but 32
      // for one of 16.
      const buffer = placed(plain, AesCbcCipher.paddedLength(length), offset);
      const padded = cipher.encryptInPlace(buffer, length);
      expect(padded).toBe(AesCbcCipher.paddedLength(length));
      expect([...buffer.subarray(0, padded)]).toEqual([...cbc(key, iv).encrypt(plain)]);
    }
  });

  it.each(lengths)('decrypts %i bytes that the library encrypted', (length) => {
    for (const offset of offsets) {
      const plain = plainOf(length, offset);
      const encrypted = cbc(key, iv).encrypt(plain);
      // Five spare bytes follow the ciphertext, so the padding has to be found from the length
      // passed in, not from the buffer's end.
      const buffer = placed(encrypted, encrypted.length + 5, offset);
      const plainLength = cipher.decryptInPlace(buffer, encrypted.length);
      expect([...buffer.subarray(0, plainLength)]).toEqual([...plain]);
    }
  });

  it('starts every value from the IV: a value encrypts alike after any other', () => {
    const first = plainOf(20, 7);
    const alone = cbc(key, iv).encrypt(first);
    const buffer = new Uint8Array(64);
    for (const other of [plainOf(40, 2), plainOf(3, 9)]) {
      buffer.set(other);
      cipher.encryptInPlace(buffer, other.length);
      buffer.set(first);
      // Encryption runs while the argument is evaluated, and `subarray` is a view, so the spread
      // copies the encrypted bytes. The 20 bytes become 32, equal to `alone` only if the chain
      // began at the IV again.
      expect([...buffer.subarray(0, cipher.encryptInPlace(buffer, first.length))]).toEqual([...alone]);
    }
  });

  // The first three fail on their length. Of the rest, 0, 17 and 0x41 (65) lie outside 1 to 16,
  // while the ending 3, 2, 3 asks for three equal bytes and breaks at the second from the end.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['15 bytes', new Uint8Array(15)],
    ['17 bytes', cbc(key, iv).encrypt(plainOf(16)).subarray(0, 17)],
    ['a padding byte of 0', unpadded(Uint8Array.from({ length: 16 }, (_, i) => (i === 15 ? 0 : 5)))],
    ['a padding byte of 17', unpadded(Uint8Array.from({ length: 32 }, () => 17))],
    ['padding bytes that differ', unpadded(Uint8Array.from([...plainOf(13), 3, 2, 3]))],
    ['a last byte that is no padding', unpadded(new Uint8Array(16).fill(0x41))],
  ])('refuses a ciphertext of %s, leaving no decrypted bytes behind', (_case, encrypted) => {
    const buffer = Uint8Array.from(encrypted);
    expect(() => cipher.decryptInPlace(buffer, buffer.length)).toThrow(Error);
    // A length of 15 or 17 is refused before anything is decrypted, so the buffer still holds
    // ciphertext and is not wiped.
    if (buffer.length % 16 === 0) expect(buffer.every((byte) => byte === 0)).toBe(true);
  });

  it('accepts the largest padding, a whole block of 16', () => {
    // Two blocks, the second all padding: 32 - 16 leaves 16, so the upper bound itself is valid.
    const buffer = Uint8Array.from(unpadded(Uint8Array.from([...plainOf(16), ...new Uint8Array(16).fill(16)])));
    expect(cipher.decryptInPlace(buffer, 32)).toBe(16);
  });

  // 16 bytes need 32 once padded, one block more than the buffer has. The IV length is checked by
  // the class, the key length by the library's key expansion.
  it.each([
    ['encrypting into a buffer without room for the padding', () => cipher.encryptInPlace(new Uint8Array(16), 16)],
    ['decrypting more bytes than the buffer holds', () => cipher.decryptInPlace(new Uint8Array(16), 32)],
    ['an IV of 8 bytes', () => new AesCbcCipher(key, new Uint8Array(8))],
    ['a key of 20 bytes', () => new AesCbcCipher(new Uint8Array(20), iv)],
  ])('refuses %s', (_case, call) => {
    expect(call).toThrow(Error);
  });
});
