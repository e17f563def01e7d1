import { unsafe } from '@noble/ciphers/aes.js';

const blockSize = 16;

// Words are read and written little-endian byte by byte, as the library's own CBC does, so the
// result does not depend on the platform's byte order or on the buffers' alignment.
const word = (bytes: Uint8Array, at: number): number =>
  bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);

function putWord(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value;
  bytes[at + 1] = value >>> 8;
  bytes[at + 2] = value >>> 16;
  bytes[at + 3] = value >>> 24;
}

/**
 * AES-CBC with PKCS#7 padding under one key and one IV, for many short values. The key schedules
 * are expanded once, here, instead of once per value: for a value of one or two blocks the
 * expansion costs more than the encryption itself. Every call starts again from the IV, so no
 * value depends on the one before it, and a call's result is the library's `cbc(key, iv)` result.
 */
export class AesCbcCipher {
  private readonly encryptionKey: Uint32Array;
  private readonly decryptionKey: Uint32Array;
  private readonly iv0: number;
  private readonly iv1: number;
  private readonly iv2: number;
  private readonly iv3: number;

  constructor(key: Uint8Array, iv: Uint8Array) {
    if (iv.length !== blockSize) throw new Error(`The IV must be ${blockSize} bytes`);
    this.encryptionKey = unsafe.expandKeyLE(key);
    this.decryptionKey = unsafe.expandKeyDecLE(key);
    this.iv0 = word(iv, 0);
    this.iv1 = word(iv, 4);
    this.iv2 = word(iv, 8);
    this.iv3 = word(iv, 12);
    Object.freeze(this);
  }

  /**
   * Encrypts the first `length` bytes of `buffer` in place, after padding them there; the buffer
   * must hold the padded length, the next multiple of 16 above `length` (a whole block of padding
   * when `length` is one already). Gives the padded length.
   */
  encryptInPlace(buffer: Uint8Array, length: number): number {
    const padded = AesCbcCipher.paddedLength(length);
    if (buffer.length < padded) throw new Error(`The buffer must hold ${padded} bytes`);
    const pad = padded - length;
    buffer.fill(pad, length, padded);
    const xk = this.encryptionKey;
    let c0 = this.iv0;
    let c1 = this.iv1;
    let c2 = this.iv2;
    let c3 = this.iv3;
    for (let at = 0; at < padded; at += blockSize) {
      const out = unsafe.encrypt(
        xk,
        c0 ^ word(buffer, at),
        c1 ^ word(buffer, at + 4),
        c2 ^ word(buffer, at + 8),
        c3 ^ word(buffer, at + 12),
      );
      c0 = out.s0;
      c1 = out.s1;
      c2 = out.s2;
      c3 = out.s3;
      putWord(buffer, at, c0);
      putWord(buffer, at + 4, c1);
      putWord(buffer, at + 8, c2);
      putWord(buffer, at + 12, c3);
    }
    return padded;
  }

  /**
   * Decrypts the first `length` bytes of `buffer` in place and gives the length of the plain bytes
   * at its start. Fails, with the decrypted bytes wiped, on a length that is no whole number of
   * blocks or on invalid padding.
   */
  decryptInPlace(buffer: Uint8Array, length: number): number {
    if (buffer.length < length) throw new Error(`The buffer holds fewer than ${length} bytes`);
    if (length === 0 || length % blockSize !== 0) throw new Error('The ciphertext is no whole number of 16-byte blocks');
    const xk = this.decryptionKey;
    let c0 = this.iv0;
    let c1 = this.iv1;
    let c2 = this.iv2;
    let c3 = this.iv3;
    for (let at = 0; at < length; at += blockSize) {
      const n0 = word(buffer, at);
      const n1 = word(buffer, at + 4);
      const n2 = word(buffer, at + 8);
      const n3 = word(buffer, at + 12);
      const out = unsafe.decrypt(xk, n0, n1, n2, n3);
      putWord(buffer, at, out.s0 ^ c0);
      putWord(buffer, at + 4, out.s1 ^ c1);
      putWord(buffer, at + 8, out.s2 ^ c2);
      putWord(buffer, at + 12, out.s3 ^ c3);
      c0 = n0;
      c1 = n1;
      c2 = n2;
      c3 = n3;
    }
    const pad = buffer[length - 1]!;
    let valid = pad >= 1 && pad <= blockSize;
    for (let i = 1; valid && i <= pad; i++) valid = buffer[length - i] === pad;
    if (!valid) {
      buffer.fill(0, 0, length);
      throw new Error('The ciphertext has invalid padding');
    }
    return length - pad;
  }

  /** The length a text of that many bytes has once padded: always at least one byte longer. */
  static paddedLength(length: number): number {
    return length + blockSize - (length % blockSize);
  }
}
