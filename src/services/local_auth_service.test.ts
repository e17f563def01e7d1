/*
 * Runs the local authentication service against an in-memory secure store, looking both at what
 * the service answers and at the raw text left under a key. Tables drive the save, load and delete
 * round trips as well as the stored texts that must be refused. Entries can be seeded before the
 * service reads them, which is how damaged or unrelated data gets in. Some failure cases also
 * check that the error does not repeat the stored text.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { LocalAuthService } from './local_auth_service';
import { MemorySecureStore } from './secure_storage/memory_secure_store';
import { SecureStorageService } from './secure_storage/secure_storage_service';

/**
 * Returns the store beside the service, so a test can inspect raw entries without going through
 * the code under test.
 */
function setUp(entries: [string, string][] = []) {
  const store = new MemorySecureStore(entries);
  return { store, service: new LocalAuthService(new SecureStorageService(store)) };
}

/**
 * x5c is given as a single text here but stored as a list of one, as the JSON comparison below
 * shows.
 */
const credentials = new Credentials({
  jwks: new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'nn', x5c: 'MIIc', alg: 'RS256' }),
  sub: 'crew-42',
  refreshToken: 'refresh-token-1',
});

describe('LocalAuthService keys', () => {
  it('names its keys "pin", "pattern", "useBiometrics" and "credentials"', () => {
    // The names are the storage keys themselves: after a rename, a value saved under the old name
    // would no longer be found.
    expect([LocalAuthService.pin, LocalAuthService.pattern, LocalAuthService.useBiometrics, LocalAuthService.credentials]).toEqual([
      'pin',
      'pattern',
      'useBiometrics',
      'credentials',
    ]);
  });

  // Each row carries its own save, load and remove, so one test body serves the typed methods and
  // the generic ones alike. The text must lie in the store character for character: "007700" would
  // come back as 7700 if it ever passed through a number.
  const pieces: readonly {
    name: string;
    key: string;
    text: string;
    save: (s: LocalAuthService, text: string) => Promise<void>;
    load: (s: LocalAuthService) => Promise<string | undefined>;
    remove: (s: LocalAuthService) => Promise<void>;
  }[] = [
    {
      name: 'the passcode, leading zeros kept',
      key: 'pin',
      text: '007700',
      save: (s, t) => s.savePin(t),
      load: (s) => s.loadPin(),
      remove: (s) => s.deletePin(),
    },
    {
      name: 'a passcode of zeros only',
      key: 'pin',
      text: '0000',
      save: (s, t) => s.savePin(t),
      load: (s) => s.loadPin(),
      remove: (s) => s.deletePin(),
    },
    {
      name: 'the pattern',
      key: 'pattern',
      text: '0-3-6-7',
      save: (s, t) => s.savePattern(t),
      load: (s) => s.loadPattern(),
      remove: (s) => s.deletePattern(),
    },
    {
      name: 'the biometrics decision',
      key: 'useBiometrics',
      text: 'true',
      save: (s, t) => s.saveBiometricsDecision(t === 'true'),
      // Reads the raw text, because loadBiometricsDecision answers false for a missing entry and
      // the shared test expects undefined.
      load: (s) => s.read('useBiometrics'),
      remove: (s) => s.deleteBiometricsDecision(),
    },
    {
      name: 'the base currency, which the account balances store writes',
      key: 'baseCurrency',
      text: 'NOK',
      // The service has no save method of its own for this key, so the row writes through the
      // generic one.
      save: (s, t) => s.write(LocalAuthService.baseCurrency, t),
      load: (s) => s.read('baseCurrency'),
      remove: (s) => s.deleteBaseCurrency(),
    },
  ];

  it.each(pieces)('keeps $name under "$key", exactly as saved, until deleted', async ({ key, text, save, load, remove }) => {
    // The unrelated entry must survive, which shows that the removal touches its own key alone.
    const { store, service } = setUp([['other', 'stays']]);
    expect(await load(service)).toBeUndefined();
    await save(service, text);
    expect(store.entries.get(key)).toBe(text);
    expect(await load(service)).toBe(text);
    await remove(service);
    expect(await load(service)).toBeUndefined();
    expect([...store.entries]).toEqual([['other', 'stays']]);
  });

  it('passes the generic operations straight to the store', async () => {
    const { store, service } = setUp();
    await service.write('baseCurrency', 'EUR');
    expect(await service.read('baseCurrency')).toBe('EUR');
    await service.delete('baseCurrency');
    expect(store.entries.size).toBe(0);
  });

  it('passes a failure of the store on', async () => {
    // A bare object with the three operations is enough as a store; all of them reject, so a load,
    // a save and a delete each have a failure to pass on.
    const failing = new SecureStorageService({
      read: () => Promise.reject(new Error('keystore gone')),
      write: () => Promise.reject(new Error('keystore gone')),
      delete: () => Promise.reject(new Error('keystore gone')),
    });
    const service = new LocalAuthService(failing);
    await expect(service.loadCredentials()).rejects.toThrow('keystore gone');
    await expect(service.savePin('1234')).rejects.toThrow('keystore gone');
    await expect(service.deletePattern()).rejects.toThrow('keystore gone');
  });
});

describe('LocalAuthService biometrics decision', () => {
  it.each([
    ['no value', undefined, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['" true"', ' true', false],
    ['"1"', '1', false],
  ])('reads %s as %s', async (_case, stored, expected) => {
    // An undefined row seeds nothing, so the key is absent rather than holding some text.
    const { service } = setUp(stored === undefined ? [] : [['useBiometrics', stored]]);
    expect(await service.loadBiometricsDecision()).toBe(expected);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('saves %s as "%s" and reads it back', async (use, text) => {
    const { store, service } = setUp();
    await service.saveBiometricsDecision(use);
    // A refusal is written out as "false" and not left absent, though both read back as false.
    expect(store.entries.get('useBiometrics')).toBe(text);
    expect(await service.loadBiometricsDecision()).toBe(use);
  });
});

describe('LocalAuthService credentials', () => {
  it('stores the JSON text of the credentials and reads them back equal', async () => {
    const { store, service } = setUp();
    await service.saveCredentials(credentials);
    // Parsed before comparing, so the order of keys in the text does not matter. Fields that were
    // not given, use and x5t, must appear as null.
    expect(JSON.parse(store.entries.get('credentials')!)).toEqual({
      jwks: { kty: 'RSA', use: null, kid: 'k1', x5t: null, e: 'AQAB', n: 'nn', x5c: ['MIIc'], alg: 'RS256' },
      sub: 'crew-42',
      refreshToken: 'refresh-token-1',
    });
    expect(await service.loadCredentials()).toEqual(credentials);
  });

  it('gives nothing on a fresh store and after deletion', async () => {
    const { service } = setUp();
    expect(await service.loadCredentials()).toBeUndefined();
    await service.saveCredentials(credentials);
    await service.deleteCredentials();
    expect(await service.loadCredentials()).toBeUndefined();
  });

  it('gives nothing for a stored entry that lacks one of its keys', async () => {
    // The text is valid JSON and an object, so it passes both checks in loadCredentials; the
    // undefined then comes from Credentials.fromJson.
    const { service } = setUp([['credentials', '{"jwks":{"x5c":["c"]},"sub":null,"refreshToken":"r"}']]);
    expect(await service.loadCredentials()).toBeUndefined();
  });

  // The first text breaks off inside the token, where a parser's own message could quote it. The
  // list and the plain text parse well but are no key-value objects, hence TypeError; the empty
  // certificate list gets past that check and fails later with FormatError.
  it.each([
    ['not JSON', '{"sub":"crew-42","refreshToken":"refresh-tok', FormatError],
    ['a JSON list', '[]', TypeError],
    ['a JSON text', '"refresh-token-1"', TypeError],
    ['a key object without a certificate', '{"jwks":{"x5c":[]},"sub":"s","refreshToken":"r"}', FormatError],
  ])('fails on a stored text that is %s, without quoting it', async (_case, text, error) => {
    const { service } = setUp([['credentials', text]]);
    const failure = service.loadCredentials();
    await expect(failure).rejects.toThrow(error);
    // The same rejected promise is examined twice, first for its type and then for its message.
    await expect(failure).rejects.not.toThrow(/refresh-tok/);
  });
});

describe('LocalAuthService failed unlocks', () => {
  it('counts from 0, keeps the count under "failedUnlocks" as its digits, and deletes it', async () => {
    const { store, service } = setUp([['other', 'stays']]);
    expect(await service.loadFailedUnlocks()).toBe(0);
    await service.saveFailedUnlocks(3);
    expect(store.entries.get('failedUnlocks')).toBe('3');
    expect(await service.loadFailedUnlocks()).toBe(3);
    // An absent entry reads as 0, so deleting the key is what resets the count.
    await service.deleteFailedUnlocks();
    expect(await service.loadFailedUnlocks()).toBe(0);
    expect([...store.entries]).toEqual([['other', 'stays']]);
  });

  // The service accepts one to nine digits and nothing else, and tests the text before converting
  // it: Number alone would turn "1e3" into 1000 and " 4" into 4. The last text is refused for its
  // length of eleven digits.
  it.each(['', 'three', '-1', '2.5', ' 4', '1e3', '12345678901'])('refuses the stored text "%s" without quoting it', async (stored) => {
    const { service } = setUp([['failedUnlocks', stored]]);
    // Turns the rejection into a value so that two checks can look at one error; a load that
    // succeeded would give undefined and fail the first check.
    const failure = await service.loadFailedUnlocks().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FormatError);
    expect(String(failure)).not.toContain(`"${stored}"`);
  });

  // 1.5 and NaN fail the safe-integer test, and -1 fails the lower bound.
  it.each([-1, 1.5, Number.NaN])('refuses to store %s', async (count) => {
    const { store, service } = setUp();
    await expect(service.saveFailedUnlocks(count)).rejects.toThrow(RangeError);
    // The count is checked before the write, so a refused one leaves the store untouched.
    expect(store.entries.size).toBe(0);
  });
});
