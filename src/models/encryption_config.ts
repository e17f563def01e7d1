import { isJsonObject } from '#api/v1/json/json_value';
import { encodeJson, jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import { FormatError } from '#domain/core/format_error';
import type { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { encodeBase64Url } from '#utils/base64_codec';

/** The installation's one cache key and initialisation vector, kept in the secure store. */
export class EncryptionConfig {
  private static readonly _keyEncryptionConfig = 'EncryptionConfig';
  private static _random: Pick<Crypto, 'getRandomValues'> | undefined;

  /** 32 random bytes, base64url with padding. */
  readonly key: string | undefined;
  /** 16 random bytes, base64url with padding. */
  readonly iv: string | undefined;

  constructor(args: { key?: string; iv?: string }) {
    this.key = args.key;
    this.iv = args.iv;
    Object.freeze(this);
  }

  /** Created on the first start, read on every later one; nothing ever changes it. */
  static async fetchOrCreateConfig(storage: SecureStorageService): Promise<EncryptionConfig> {
    const stored = await storage.read(EncryptionConfig._keyEncryptionConfig);
    if (stored === undefined) {
      const config = new EncryptionConfig({
        key: EncryptionConfig._createCryptoRandomString(32),
        iv: EncryptionConfig._createCryptoRandomString(16),
      });
      await storage.write(EncryptionConfig._keyEncryptionConfig, encodeJson(config.toJson()));
      return config;
    }
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      // The parser's message would quote the key.
      throw new FormatError('The stored encryption configuration is not JSON');
    }
    return EncryptionConfig.fromJson(json);
  }

  /** `length` bytes from the platform's secure random source, base64url with padding. */
  static _createCryptoRandomString(length: number): string {
    const random = (EncryptionConfig._random ??= globalThis.crypto);
    return encodeBase64Url(random.getRandomValues(new Uint8Array(length)));
  }

  static fromJson(json: unknown): EncryptionConfig {
    if (!isJsonObject(json)) throw new TypeError('The encryption configuration is not a JSON object');
    return new EncryptionConfig({ key: textMember(json, 'key'), iv: textMember(json, 'iv') });
  }

  toJson(): JsonBody {
    return jsonBody([
      ['key', this.key],
      ['iv', this.iv],
    ]);
  }

  // Whoever reads the key reads the whole cache.
  toString(): string {
    return `EncryptionConfig(key: ${this.key === undefined ? 'null' : '***'}, iv: ${this.iv === undefined ? 'null' : '***'})`;
  }
}

function textMember(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The encryption configuration's "${key}" is not a text`);
  return value;
}
