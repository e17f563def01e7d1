import { FormatError } from '#domain/core/format_error';
import type { EncryptionConfig } from '#models/encryption_config';
import { decodeBase64, decodeBase64Into, decodedBase64Length, encodeBase64 } from '#utils/base64_codec';
import { AesCbcCipher } from './aes_cbc_cipher';

const utf8Encoder = new TextEncoder();
// A leading U+FEFF belongs to the text; the decoder would drop it as a byte-order mark.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Ciphertexts of up to three blocks: codes, currencies, flags, amounts and dates, which repeat. */
const rememberedTextLength = 64;
const rememberedTexts = 1024;

/**
 * The cache's column cipher: AES-256-CBC with PKCS#7 under the installation's fixed key and IV.
 * Deliberately deterministic, because the data stores find rows by encrypting the value they look
 * for and comparing it with the stored column.
 */
export class EncryptionService {
  private readonly cipher: AesCbcCipher;
  /**
   * One buffer for the bytes of the value at hand, grown to the longest value seen. Each call uses
   * it from start to finish without a pause, so no two calls ever share it.
   */
  private readonly work = { bytes: new Uint8Array(256) };
  /**
   * Plain texts of recently decrypted short ciphertexts, oldest first. Exact because the key and
   * IV never change: one ciphertext can only ever decrypt to one text. Safe after a sign-out
   * because the key is the installation's, not the user's: an entry answers only someone who
   * already holds that ciphertext, and would read the same text from it without the memo.
   */
  private readonly recent = new Map<string, string>();

  private constructor(cipher: AesCbcCipher) {
    this.cipher = cipher;
    Object.freeze(this);
  }

  static fromConfig(config: EncryptionConfig): EncryptionService {
    if (config.key === undefined || config.iv === undefined) {
      throw new FormatError('The encryption configuration lacks its key or initialisation vector');
    }
    const key = decodeBase64(config.key);
    const iv = decodeBase64(config.iv);
    if (key.length !== 32) throw new FormatError('The encryption key must be 32 bytes');
    if (iv.length !== 16) throw new FormatError('The initialisation vector must be 16 bytes');
    return new EncryptionService(new AesCbcCipher(key, iv));
  }

  /** Standard base64 of the ciphertext; the empty text stays empty and nothing stays nothing. */
  encrypt(text: string): string;
  encrypt(text: string | null | undefined): string | undefined;
  encrypt(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    if (text === '') return '';
    // No UTF-16 unit takes more than three UTF-8 bytes (a lone surrogate becomes U+FFFD).
    const bytes = this.buffer(AesCbcCipher.paddedLength(text.length * 3));
    const { written } = utf8Encoder.encodeInto(text, bytes);
    return encodeBase64(bytes, this.cipher.encryptInPlace(bytes, written));
  }

  /** Malformed UTF-8 turns into replacement characters; bad base64 or padding fails. */
  decrypt(text: string): string;
  decrypt(text: string | null | undefined): string | undefined;
  decrypt(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    if (text === '') return '';
    if (text.length > rememberedTextLength) return this.decipher(text);
    const known = this.recent.get(text);
    if (known !== undefined) return known;
    const plain = this.decipher(text);
    if (this.recent.size >= rememberedTexts) this.recent.delete(this.recent.keys().next().value!);
    this.recent.set(text, plain);
    return plain;
  }

  private decipher(text: string): string {
    const bytes = this.buffer(decodedBase64Length(text.length));
    const plainLength = this.cipher.decryptInPlace(bytes, decodeBase64Into(text, bytes));
    return utf8Decoder.decode(bytes.subarray(0, plainLength));
  }

  private buffer(length: number): Uint8Array {
    if (this.work.bytes.length < length) this.work.bytes = new Uint8Array(Math.max(length, this.work.bytes.length * 2));
    return this.work.bytes;
  }
}
