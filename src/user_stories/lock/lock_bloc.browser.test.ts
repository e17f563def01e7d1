/*
 * Runs the lock screen's logic in a browser over an IndexedDB store and checks that counts and
 * credentials changed elsewhere, after the screen was shown, still take effect. shownLock prepares
 * a signed-in store and an opened lock screen; a case then changes the store from a second page or
 * through the same local store, waits until this tab reads the new value, and types a code digit
 * by digit. That wait matters: a code typed sooner could be checked against the old value. The
 * outcome is read from the routes, the mocked API calls and the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { encodeJson } from '#api/v1/json/json_writer';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { ApiResult } from '#services/api/api_result';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { WebBiometricFacility } from '#services/biometrics/web_biometric_facility';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { WebSecureStore } from '#services/secure_storage/web_secure_store';
import { deleteOpenedDatabases } from '#testing/indexed_db_cleanup';
import { LockBloc, tooManyAttemptsMessage, type LockApi } from './lock_bloc';

const pin = '4812';
const credentialsOf = (refreshToken: string) =>
  new Credentials({
    jwks: new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'nn', x5c: 'MIIc', alg: 'RS256' }),
    sub: 'crew-42',
    refreshToken,
  });

// Durable IndexedDB writes and another tab's broadcasts can take seconds on a loaded machine; the
// polls end as soon as the value is there, so the limit only catches a value that never comes.
const settled = { timeout: 30_000 };
/**
 * A served path, not a '#' alias: the import runs from plain text inside the other page, where no
 * build step rewrites it.
 */
const storeModule = '/src/services/secure_storage/web_secure_store.ts';
const opened: string[] = [];

afterEach(() => deleteOpenedDatabases(opened));

/** A call on the same secure store in another tab of the app. */
function inAnotherTab(databaseName: string, call: string): Promise<unknown> {
  // The call travels as source text, so names and values pass through JSON.stringify to arrive as
  // properly quoted literals. The page builds its own WebSecureStore over the same database name.
  return commands.evaluateInFreshPage(
    `import(${JSON.stringify(storeModule)}).then((m) => new m.WebSecureStore(${JSON.stringify(databaseName)}).${call})`,
  );
}

const writeInAnotherTab = (databaseName: string, key: string, value: string) =>
  inAnotherTab(databaseName, `write(${JSON.stringify(key)}, ${JSON.stringify(value)})`);

/** A signed-in user's browser store, and a lock screen over it that has shown (and so read ahead). */
async function shownLock() {
  // A random name gives each case its own database, so a count left by one cannot lock out the
  // next.
  const databaseName = `lock-test-${crypto.randomUUID()}`;
  opened.push(databaseName);
  const localAuth = new LocalAuthService(new SecureStorageService(new WebSecureStore(databaseName)));
  await localAuth.savePin(pin);
  await localAuth.saveCredentials(credentialsOf('refresh-first'));
  const logger = new LoggerService(() => {});
  // Only the two API calls the bloc uses are mocked. The 204 result counts as success, which lets
  // a right code go on to open the session.
  const api = {
    loginWithCredentials: vi.fn<LockApi['loginWithCredentials']>(() => Promise.resolve(new ApiResult(204))),
    logoff: vi.fn<LockApi['logoff']>(() => Promise.resolve()),
  };
  const navigator = new AppNavigatorState((settings) => settings.name);
  navigator.navigator.start();
  void navigator.pushReplacementNamed('/lock');
  const bloc = new LockBloc(api, logger, new BiometricAuthService(logger, new WebBiometricFacility()), localAuth);
  // Fills the bloc's one-shot caches for the sign-in style and the passcode. Credentials are left
  // unread here: the bloc loads them only while unlocking, which the credentials case below
  // depends on.
  await bloc.getSignInMethod();
  await bloc.loadPin();
  await bloc.open(navigator);
  const routes = () => navigator.navigator.routes.map((route) => route.settings.name);
  const enter = async (code: string) => {
    // Reports every prefix, as the passcode pad does: '0000' arrives as '0', '00', '000', '0000'.
    // The first three are shorter than the stored four digits and only clear the message, so one
    // typed code is one attempt.
    for (let length = 1; length <= code.length; length += 1) await bloc.enterPin(code.slice(0, length), navigator);
  };
  return { databaseName, localAuth, api, navigator, bloc, routes, enter };
}

describe('LockBloc over the browser store, with a code typed after the screen read ahead', () => {
  it.each([
    {
      case: 'another tab',
      count: (lock: Awaited<ReturnType<typeof shownLock>>) => writeInAnotherTab(lock.databaseName, 'failedUnlocks', '3'),
    },
    {
      case: 'another lock screen of this tab',
      count: (lock: Awaited<ReturnType<typeof shownLock>>) => lock.localAuth.saveFailedUnlocks(3),
    },
  ])('counts on from the wrong codes that $case counted meanwhile and leads out at the fifth', async ({ count }) => {
    const lock = await shownLock();
    await count(lock);
    // Another tab's news comes as a message: the store has it once it reads the new count itself.
    await expect.poll(() => lock.localAuth.loadFailedUnlocks(), settled).toBe(3);

    // The bloc saw 0 when it opened, yet it reads the store again before comparing: 3 + 1 = 4, one
    // short of the limit of 5.
    await lock.enter('0000');
    expect(lock.bloc.errorMessage.value).toBe('Incorrect passcode');
    expect(await lock.localAuth.loadFailedUnlocks()).toBe(4);
    expect(lock.routes()).toEqual(['/lock']);

    await lock.enter('1111');
    await vi.waitFor(() => expect(lock.routes()).toEqual(['/signin']));
    expect(lock.navigator.navigator.top?.settings.arguments).toMatchObject({ message: tooManyAttemptsMessage });
    // The route changes before the sign-out starts, and the passcode is deleted only after the
    // sign-out, the credentials and the pattern, so these two are waited for separately.
    await vi.waitFor(() => expect(lock.api.logoff).toHaveBeenCalledTimes(1), settled);
    await vi.waitFor(async () => expect(await lock.localAuth.loadPin()).toBeUndefined(), settled);
    expect(lock.api.loginWithCredentials).not.toHaveBeenCalled();
  });

  it('hands over the credentials another tab stored meanwhile, not those stored when the screen showed', async () => {
    const lock = await shownLock();
    const refreshed = credentialsOf('refresh-second');
    await writeInAnotherTab(lock.databaseName, 'credentials', encodeJson(refreshed.toJson()));
    await expect.poll(async () => (await lock.localAuth.loadCredentials())?.refreshToken, settled).toBe('refresh-second');

    await lock.enter(pin);
    await vi.waitFor(() => expect(lock.routes()).toEqual(['/session']));
    expect(lock.api.loginWithCredentials).toHaveBeenCalledTimes(1);
    expect(lock.api.loginWithCredentials.mock.calls[0]?.[0].refreshToken).toBe('refresh-second');
    await vi.waitFor(async () => expect(await lock.localAuth.loadFailedUnlocks()).toBe(0), settled);
  });

  it('clears for every tab the count another tab stored after the screen showed, once the right code is in', async () => {
    const lock = await shownLock();
    await writeInAnotherTab(lock.databaseName, 'failedUnlocks', '2');
    await expect.poll(() => lock.localAuth.loadFailedUnlocks(), settled).toBe(2);

    await lock.enter(pin);
    await vi.waitFor(() => expect(lock.routes()).toEqual(['/session']));
    // The clearing is asked for before the session opens, and a read waits for the writes before it.
    expect(await lock.localAuth.loadFailedUnlocks()).toBe(0);
    // The key is removed rather than set to zero, so the raw read in the other page gives
    // undefined while loadFailedUnlocks gives 0.
    expect(await inAnotherTab(lock.databaseName, "read('failedUnlocks')")).toBeUndefined();
  });
});
