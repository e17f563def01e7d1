import { cbc } from '@noble/ciphers/aes.js';
import { FormatError } from '../domain/core/format_error';
import type { EncryptionConfig } from '../models/encryption_config';
import { decodeBase64, encodeBase64 } from '../utils/base64_codec';

/**
 * The cache's column cipher: AES-256-CBC with PKCS#7 under the installation's fixed key and IV.
 * Deliberately deterministic, because the data stores find rows by encrypting the value they look
 * for and comparing it with the stored column.
 */
export class EncryptionService {
  private readonly key: Uint8Array<ArrayBuffer>;
  private readonly iv: Uint8Array<ArrayBuffer>;

  private constructor(key: Uint8Array<ArrayBuffer>, iv: Uint8Array<ArrayBuffer>) {
    this.key = key;
    this.iv = iv;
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
    return new EncryptionService(key, iv);
  }

  /** Standard base64 of the ciphertext; the empty text stays empty and nothing stays nothing. */
  encrypt(text: string): string;
  encrypt(text: string | null | undefined): string | undefined;
  encrypt(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    if (text === '') return '';
    // A cipher object serves one value only, so no value depends on the one before it.
    return encodeBase64(cbc(this.key, this.iv).encrypt(new TextEncoder().encode(text)));
  }

  /** Malformed UTF-8 turns into replacement characters; bad base64 or padding fails. */
  decrypt(text: string): string;
  decrypt(text: string | null | undefined): string | undefined;
  decrypt(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    if (text === '') return '';
    const plain = cbc(this.key, this.iv).decrypt(decodeBase64(text));
    // A leading U+FEFF belongs to the text; the decoder would drop it as a byte-order mark.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
  }
}
