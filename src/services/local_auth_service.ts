import { isJsonObject } from '#api/v1/json/json_value';
import { encodeJson } from '#api/v1/json/json_writer';
import { FormatError } from '#domain/core/format_error';
import { Credentials } from '#models/credentials';
import { SecureStorageService } from './secure_storage/secure_storage_service';

/** The local authentication data, each piece under its own key of the secure store. */
export class LocalAuthService {
  static readonly pin = 'pin';
  static readonly pattern = 'pattern';
  static readonly useBiometrics = 'useBiometrics';
  static readonly credentials = 'credentials';
  static readonly failedUnlocks = 'failedUnlocks';
  /** The signed-in user's base currency, kept by the account balances store; it goes with the user. */
  static readonly baseCurrency = 'baseCurrency';

  private readonly storage: SecureStorageService;

  constructor(storage: SecureStorageService = new SecureStorageService()) {
    this.storage = storage;
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  read(key: string): Promise<string | undefined> {
    return this.storage.read(key);
  }

  delete(key: string): Promise<void> {
    return this.storage.delete(key);
  }

  savePin(pin: string): Promise<void> {
    return this.write(LocalAuthService.pin, pin);
  }

  loadPin(): Promise<string | undefined> {
    return this.read(LocalAuthService.pin);
  }

  deletePin(): Promise<void> {
    return this.delete(LocalAuthService.pin);
  }

  savePattern(pattern: string): Promise<void> {
    return this.write(LocalAuthService.pattern, pattern);
  }

  loadPattern(): Promise<string | undefined> {
    return this.read(LocalAuthService.pattern);
  }

  deletePattern(): Promise<void> {
    return this.delete(LocalAuthService.pattern);
  }

  saveBiometricsDecision(use: boolean): Promise<void> {
    return this.write(LocalAuthService.useBiometrics, use ? 'true' : 'false');
  }

  async loadBiometricsDecision(): Promise<boolean> {
    return (await this.read(LocalAuthService.useBiometrics)) === 'true';
  }

  /** The decision is the user's, not the phone's: the next user chooses biometrics for themselves. */
  deleteBiometricsDecision(): Promise<void> {
    return this.delete(LocalAuthService.useBiometrics);
  }

  deleteBaseCurrency(): Promise<void> {
    return this.delete(LocalAuthService.baseCurrency);
  }

  saveCredentials(credentials: Credentials): Promise<void> {
    return this.write(LocalAuthService.credentials, encodeJson(credentials.toJson()));
  }

  async loadCredentials(): Promise<Credentials | undefined> {
    const text = await this.read(LocalAuthService.credentials);
    if (text === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, and the text holds the refresh token.
      throw new FormatError('The stored credentials are not JSON');
    }
    if (!isJsonObject(json)) throw new TypeError('The stored credentials are not a JSON object');
    return Credentials.fromJson(json);
  }

  deleteCredentials(): Promise<void> {
    return this.delete(LocalAuthService.credentials);
  }

  /** The wrong codes entered on lock screens since the last unlock or sign-in; 0 when none is stored. */
  async loadFailedUnlocks(): Promise<number> {
    const text = await this.read(LocalAuthService.failedUnlocks);
    if (text === undefined) return 0;
    if (!/^\d{1,9}$/.test(text)) throw new FormatError('The stored count of failed unlocks is not a whole number');
    return Number(text);
  }

  async saveFailedUnlocks(count: number): Promise<void> {
    if (!Number.isSafeInteger(count) || count < 0) throw new RangeError('A count of failed unlocks is a whole number from 0');
    await this.write(LocalAuthService.failedUnlocks, String(count));
  }

  deleteFailedUnlocks(): Promise<void> {
    return this.delete(LocalAuthService.failedUnlocks);
  }
}
