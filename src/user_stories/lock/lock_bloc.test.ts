/*
 * Exercises the lock screen's logic against an API client, local store and app navigator that run
 * in Node over an in-memory store. startApp wires one start of the app and records log lines,
 * messages, subjects and built pages; attempt drives it through a list of codes and restarts,
 * keeping the same store throughout. Cases then compare the remaining routes and the raw store
 * entries with what the codes should have caused. Much of the work runs in promises nobody awaits,
 * so a tick usually comes before the final checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { AppNavigatorState } from '#navigators/app/app_navigator_state';
import { startNodeSignInApp } from '#services/api/node_sign_in_app';
import { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { WebBiometricFacility } from '#services/biometrics/web_biometric_facility';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SignInArguments } from '#stories/signin/sign_in_arguments';
import { LockBloc, tooManyAttemptsMessage } from './lock_bloc';
import { SignInStyle } from './sign_in_style';

const pin = '4812';
/**
 * Five dots, so it is above the shortest counted length of four, and unlike the passcode it can't
 * be mistaken for it.
 */
const pattern = '14789';
const refreshToken = 'refresh-7f3a9c';
const credentials = new Credentials({
  jwks: new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'nn', x5c: 'MIIc', alg: 'RS256' }),
  sub: 'crew-42',
  refreshToken,
});
/**
 * The store holds strings, so the credentials are seeded in the JSON form that loadCredentials
 * parses back.
 */
const credentialsText = encodeJson(credentials.toJson());

/** A secure store that counts its reads by key. */
class CountingStore extends MemorySecureStore {
  readonly reads = new Map<string, number>();
  override async read(key: string): Promise<string | undefined> {
    // Counted before the read itself, so two overlapping reads of one key show up as 2 even when
    // neither has finished.
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return super.read(key);
  }
}

const closers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its contents over, so an app closed after one test is
  // not closed again after the next.
  for (const close of closers.splice(0)) close();
});

/**
 * One start of the app over a store that outlives it: the real API client and local store, a lock
 * screen's bloc, and the app navigator with the lock screen either alone (as after the splash) or
 * over a running session area. Nothing here reaches a network: unlocking and signing out need none.
 */
function startApp(store: CountingStore, options: { overSession?: boolean; biometrics?: { enrolled: boolean; passes: boolean } } = {}) {
  const lines: string[] = [];
  const logger = new LoggerService((line) => lines.push(line));
  // At the verbose level the debug lines are captured too; the test that looks for secrets in the
  // log needs them.
  logger.level = Level.verbose;
  const app = startNodeSignInApp({
    issuerUrl: 'http://127.0.0.1:9/issuer',
    baseUrl: 'http://127.0.0.1:9',
    client: { clientId: 'app', clientSecret: 'secret', redirectUris: ['http://127.0.0.1:9/cb'] },
    user: { username: 'u', password: 'p' },
    store,
    logger,
  });
  closers.push(app.close);
  const facility = new WebBiometricFacility();
  // Without the biometrics option nothing is enrolled, so open() shows no prompt even though
  // signedIn() stores the switch as 'true'.
  facility.canCheck = options.biometrics?.enrolled ?? false;
  facility.enrolled = options.biometrics?.enrolled ? ['fingerprint', 'face'] : [];
  facility.passes = options.biometrics?.passes ?? false;
  const subjects: (string | undefined)[] = [];
  app.api.subject.listen((sub) => subjects.push(sub));
  // Records every page ever built, while the navigator's routes show only those still on the
  // stack. A sign-in screen built twice and replaced once is visible only here.
  const made: string[] = [];
  const navigator = new AppNavigatorState((settings) => {
    made.push(settings.name);
    return settings.name;
  });
  navigator.navigator.start();
  if (options.overSession) {
    // The navigator's promises are dropped on purpose: one settles only when the page it opened
    // closes, so awaiting it here would hold up the start.
    void navigator.pushReplacementNamed('/session');
    // The session area hands over to a bare sign-in screen when the session ends.
    app.api.subject.listen((sub) => {
      if (sub === undefined) void navigator.pushReplacementNamed('/signin');
    });
    void navigator.lock();
  } else {
    void navigator.pushReplacementNamed('/lock');
  }
  // The bloc shares the app's own API client and local store, so a sign-out by the bloc is seen by
  // the subject listeners above.
  const bloc = new LockBloc(app.api, logger, new BiometricAuthService(logger, facility), app.localAuth);
  const messages: string[] = [];
  bloc.errorMessage.listen((message) => messages.push(message));
  // The spy only records; the real loginWithCredentials still runs and publishes the subject.
  const signIns = vi.spyOn(app.api, 'loginWithCredentials');
  return { bloc, navigator, facility, lines, subjects, messages, made, signIns };
}

const routes = (navigator: AppNavigatorState) => navigator.navigator.routes.map((route) => route.settings.name);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the dropped
 * navigator calls and the sign-out finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function storeWith(entries: Readonly<Record<string, string | undefined>>) {
  // An undefined value leaves its key out altogether, so the store looks as if that entry had
  // never been written.
  return new CountingStore(Object.entries(entries).flatMap(([key, value]) => (value === undefined ? [] : [[key, value] as const])));
}

/**
 * A function rather than a constant: the tests change and empty the store, so each needs a fresh
 * one.
 */
const signedIn = () => storeWith({ pin, pattern, credentials: credentialsText, useBiometrics: 'true', baseCurrency: 'NOK' });

type Attempt = { readonly pin: string } | { readonly pattern: string } | 'restart';

/** Enters each attempt in full on a lock screen, starting the app afresh at every 'restart'. */
async function attempt(store: CountingStore, attempts: readonly Attempt[], options: { overSession?: boolean } = {}) {
  // This first start is not opened, so the limit check in open() runs only after a 'restart'. Only
  // the last start is returned, and its messages and lines cover just the entries made since then.
  let app = startApp(store, options);
  for (const entry of attempts) {
    if (entry === 'restart') {
      // The old bloc goes, but the store stays: its in-memory failure count is lost, and the new
      // bloc has to take the count from the store.
      app.bloc.dispose();
      app = startApp(store, options);
      await app.bloc.open(app.navigator);
    } else if ('pin' in entry) {
      for (let length = 1; length <= entry.pin.length; length += 1) await app.bloc.enterPin(entry.pin.slice(0, length), app.navigator);
    } else {
      // A finger touching down reports an empty pattern first, which clears the message left by
      // the entry before.
      await app.bloc.enterPattern('', app.navigator);
      await app.bloc.enterPattern(entry.pattern, app.navigator);
    }
  }
  await tick();
  return app;
}

describe('LockBloc sign-in style', () => {
  it.each([
    { stored: { pin, pattern }, style: SignInStyle.pattern },
    { stored: { pattern }, style: SignInStyle.pattern },
    { stored: { pattern: '' }, style: SignInStyle.pattern },
    { stored: { pin }, style: SignInStyle.pin },
    { stored: {}, style: undefined },
  ])('with $stored stored asks for $style, reading each code once', async ({ stored, style }) => {
    const store = storeWith(stored);
    const { bloc, lines } = startApp(store);
    // The four calls overlap on purpose. getSignInMethod goes through the same caches as loadPin
    // and loadPattern, so each key is read once however many callers wait for it. With a pattern
    // stored the style never asks for the passcode; the direct loadPin call accounts for that
    // read.
    const styles = await Promise.all([bloc.getSignInMethod(), bloc.getSignInMethod(), bloc.loadPin(), bloc.loadPattern()]);
    expect(styles.slice(0, 2)).toEqual([style, style]);
    expect([store.reads.get('pattern'), store.reads.get('pin')]).toEqual([1, 1]);
    expect(lines.some((line) => line.includes('LockBloc.getSignInMethod() - neither pattern nor pin'))).toBe(style === undefined);
  });
});

describe('LockBloc passcode and pattern', () => {
  it('unlocks with the right passcode after four wrong ones and forgets the count', async () => {
    const store = signedIn();
    // Four failures bring the count to 4, the highest at which a right code is still compared.
    const wrong = ['1111', '2222', '3333', '4444'].map((code) => ({ pin: code }));
    const { navigator, subjects, messages } = await attempt(store, [...wrong, { pin }]);
    expect(routes(navigator)).toEqual(['/session']);
    expect(subjects).toContain('crew-42');
    expect(store.entries.has('failedUnlocks')).toBe(false);
    // Each code clears the message with its first digit, and the repeats from the second and third
    // digits are dropped as equal. Four wrong codes give eight entries, and the right one adds the
    // last clearing.
    expect(messages).toEqual(['', 'Incorrect passcode', '', 'Incorrect passcode', '', 'Incorrect passcode', '', 'Incorrect passcode', '']);
  });

  it('opens the session without waiting for the stored count to be cleared, and clears it', async () => {
    // The initial function does nothing and only satisfies the type; the promise's executor runs
    // at once and puts the real resolver in its place.
    let release = (): void => undefined;
    const cleared = new Promise<void>((resolve) => (release = resolve));
    class SlowClearing extends CountingStore {
      override async delete(key: string): Promise<void> {
        if (key === 'failedUnlocks') await cleared;
        return super.delete(key);
      }
    }
    const store = new SlowClearing([...signedIn().entries]);
    // One wrong code stores a count of 1, then '481' stops a digit short, so the next entry is the
    // one that unlocks.
    const { bloc, navigator } = await attempt(store, [{ pin: '1111' }, { pin: pin.slice(0, -1) }]);
    expect(store.entries.get('failedUnlocks')).toBe('1');
    // Not awaited: enterPin settles only after the count is deleted, and that is held back until
    // release() is called.
    const unlocked = bloc.enterPin(pin, navigator);
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/session']));
    expect(store.entries.has('failedUnlocks')).toBe(true);
    release();
    await unlocked;
    expect(store.entries.has('failedUnlocks')).toBe(false);
  });

  it('unlocks with the right pattern and says "Incorrect pattern" to a wrong one', async () => {
    const store = signedIn();
    const { navigator, messages } = await attempt(store, [{ pattern: '3698' }, { pattern }]);
    expect(routes(navigator)).toEqual(['/session']);
    expect(messages).toEqual(['', 'Incorrect pattern', '']);
  });

  // The limit for counting a wrong pattern is four dots: '123' shows the message but leaves the
  // count alone, '1234' stores 1. Passcodes are judged by the stored length instead, so '00' is
  // still an entry in progress. Both kinds add to one count, hence 3 for the mixed case.
  it.each([
    { case: 'a one-dot pattern (a stray tap)', attempts: [{ pattern: '5' }], message: 'Incorrect pattern', counted: undefined },
    { case: 'a three-dot pattern', attempts: [{ pattern: '123' }], message: 'Incorrect pattern', counted: undefined },
    { case: 'a four-dot pattern', attempts: [{ pattern: '1234' }], message: 'Incorrect pattern', counted: '1' },
    { case: 'a wrong passcode', attempts: [{ pin: '0000' }], message: 'Incorrect passcode', counted: '1' },
    { case: 'a partial passcode', attempts: [{ pin: '00' }], message: '', counted: undefined },
    {
      case: 'wrong codes of both kinds, each counted once',
      attempts: [{ pin: '0000' }, { pattern: '98765' }, { pin: '9999' }],
      message: 'Incorrect passcode',
      counted: '3',
    },
  ])('$case: "$message", stored count $counted', async ({ attempts, message, counted }) => {
    // These attempts use the full signed-in store, so a pattern and a passcode are both there to
    // compare with.
    const store = signedIn();
    const { bloc, navigator } = await attempt(store, attempts);
    expect(bloc.errorMessage.value).toBe(message);
    expect(store.entries.get('failedUnlocks')).toBe(counted);
    expect(routes(navigator)).toEqual(['/lock']);
  });

  it('counts on from the stored count after a restart', async () => {
    const store = signedIn();
    store.entries.set('failedUnlocks', '2');
    await attempt(store, [{ pattern: '2589' }]);
    // The new bloc's own count is 0; the larger of 2 and 0 is taken and one added.
    expect(store.entries.get('failedUnlocks')).toBe('3');
  });
});

describe('LockBloc attempt limit', () => {
  const wrongPin = { pin: '0000' };
  const wrongPattern = { pattern: '7412' };

  // Every row holds exactly five counted codes. The mixed row spreads them as 2, 1 and 2 around
  // its restarts, and in the last row the two one-dot patterns add nothing, so the seventh entry
  // is the fifth failure.
  it.each<{ case: string; attempts: Attempt[]; overSession?: boolean }>([
    { case: 'five wrong passcodes', attempts: [wrongPin, wrongPin, wrongPin, wrongPin, wrongPin] },
    {
      case: 'passcodes and patterns mixed, with restarts between',
      attempts: [wrongPin, wrongPattern, 'restart', wrongPin, 'restart', wrongPattern, wrongPin],
    },
    {
      case: 'the fifth over a running session area',
      attempts: [wrongPin, wrongPattern, wrongPin, wrongPattern, wrongPin],
      overSession: true,
    },
    {
      case: 'stray taps between them do not help',
      attempts: [wrongPin, { pattern: '1' }, wrongPin, { pattern: '2' }, wrongPin, wrongPin, wrongPin],
    },
  ])('$case: signed out, codes and credentials gone, the sign-in screen alone with the message', async ({ attempts, overSession }) => {
    const store = signedIn();
    const { navigator, subjects, made } = await attempt(store, attempts, { overSession });
    expect(routes(navigator)).toEqual(['/signin']);
    // A session area beneath also asks for '/signin' when the subject ends. One build, together
    // with the message below, shows that the lock screen's own request came first and stayed.
    expect(made.filter((name) => name === '/signin')).toHaveLength(1);
    expect(navigator.navigator.top?.settings.arguments).toEqual(new SignInArguments({ message: tooManyAttemptsMessage }));
    expect(subjects.at(-1)).toBeUndefined();
    // Signing out deletes the codes, credentials, biometrics decision and base currency but keeps
    // the count, so a lock screen still open elsewhere also finds the limit reached.
    expect(Object.fromEntries(store.entries)).toEqual({ failedUnlocks: '5' });
  });

  it('counts the wrong codes of every tab together: five in all lead out, and the right one then opens nothing', async () => {
    const store = signedIn();
    const tabs = [startApp(store), startApp(store), startApp(store)];
    const enter = async (tab: (typeof tabs)[number], code: string) => {
      for (let length = 1; length <= code.length; length += 1) await tab.bloc.enterPin(code.slice(0, length), tab.navigator);
    };
    // The entries go round the tabs, so the shared count rises 1, 2, 3, 4, 5 and the second tab
    // makes the fifth failure, though it saw only two itself.
    for (const tab of [0, 1, 2, 0, 1]) await enter(tabs[tab] as (typeof tabs)[number], '0000');
    await tick();
    expect(store.entries.get('failedUnlocks')).toBe('5');
    expect(routes(tabs[1]?.navigator as AppNavigatorState)).toEqual(['/signin']);
    // This tab cached the passcode during its earlier entry, so it could still match after the
    // store was emptied. The count is read before the comparison, finds 5 and leads out instead.
    await enter(tabs[2] as (typeof tabs)[number], pin);
    await tick();
    // The first tab stays on the lock screen because nothing has been entered there since the
    // limit was reached; a tab checks the count only when it opens or gets a complete code.
    expect(tabs.map(({ navigator }) => routes(navigator))).toEqual([['/lock'], ['/signin'], ['/signin']]);
    expect(tabs.flatMap(({ subjects }) => subjects)).not.toContain('crew-42');
  });

  it('opens nothing with the right code after the fifth failure', async () => {
    const store = signedIn();
    // The fifth failure sets the bloc's leaving flag, and from then on both checks return false
    // before comparing anything.
    const { navigator, subjects } = await attempt(store, [wrongPin, wrongPin, wrongPin, wrongPin, wrongPin, { pin }, { pattern }]);
    expect(routes(navigator)).toEqual(['/signin']);
    expect(subjects).not.toContain('crew-42');
  });

  it('leads out at once when the limit was reached before the app stopped on its way out', async () => {
    const store = signedIn();
    store.entries.set('failedUnlocks', '5');
    // Biometrics would pass here, so the case also shows that open() looks at the limit before it
    // prompts.
    const { bloc, navigator } = startApp(store, { biometrics: { enrolled: true, passes: true } });
    await bloc.open(navigator);
    await tick();
    expect(routes(navigator)).toEqual(['/signin']);
    expect(store.entries.has('credentials')).toBe(false);
  });

  it.each([
    { case: 'a count that cannot be read is taken for the limit', count: 'garbled' },
    { case: 'the right passcode does not open a lock whose limit is reached', count: '5' },
  ])('$case', async ({ count }) => {
    const store = signedIn();
    store.entries.set('failedUnlocks', count);
    const { bloc, navigator, subjects } = startApp(store);
    // open() is not called, which leaves the check to validatePin itself. It asks for the limit
    // before comparing, so even a matching passcode leads to the sign-in screen.
    await bloc.enterPin(pin, navigator);
    await tick();
    expect(routes(navigator)).toEqual(['/signin']);
    expect(subjects).not.toContain('crew-42');
  });

  it('gives up the whole stack even when the store fails to delete', async () => {
    const store = signedIn();
    // Replaces delete on this one store, so every removal during the sign-out rejects. The route
    // has already been replaced by then, and leave() logs the error instead of passing it on.
    store.delete = () => Promise.reject(new Error('keystore locked'));
    const { navigator, subjects } = await attempt(store, [wrongPin, wrongPin, wrongPin, wrongPin, wrongPin], { overSession: true });
    expect(routes(navigator)).toEqual(['/signin']);
    expect(subjects.at(-1)).toBeUndefined();
  });
});

describe('LockBloc credentials sign-in', () => {
  it.each([
    {
      case: 'credentials that cannot be read',
      stored: { credentials: '{not json' },
      message: 'Communication error.',
      line: 'LockBloc.credentialsSignIn(): exception',
    },
    { case: 'no stored credentials', stored: {}, message: '', line: 'LockBloc.credentialsSignIn() - no credentials' },
  ])('$case: stays locked with "$message"', async ({ stored, message, line }) => {
    const store = storeWith({ pin, ...stored });
    const busy: boolean[] = [];
    const { bloc, navigator, lines } = startApp(store);
    bloc.isBusy.listen((value) => busy.push(value));
    await bloc.enterPin(pin, navigator);
    await tick();
    expect(routes(navigator)).toEqual(['/lock']);
    expect(bloc.errorMessage.value).toBe(message);
    // The first false is the current value, given on listening; true and false then frame the
    // attempt to restore the credentials. The last one comes from a finally block, so it follows a
    // failure as well.
    expect(busy).toEqual([false, true, false]);
    expect(lines.some((text) => text.includes(line))).toBe(true);
  });
});

describe('LockBloc biometrics', () => {
  it.each([
    { case: 'available and switched on', enrolled: true, decision: 'true', uses: true },
    { case: 'available, never switched on', enrolled: true, decision: undefined, uses: false },
    { case: 'available, switched off', enrolled: true, decision: 'false', uses: false },
    { case: 'switched on, none available', enrolled: false, decision: 'true', uses: false },
  ])('$case: used $uses, prompted by itself $uses', async ({ enrolled, decision, uses }) => {
    // For an undefined decision the key is left out, which is the state of a user who was never
    // asked or never answered.
    const store = storeWith({ pin, credentials: credentialsText, ...(decision === undefined ? {} : { useBiometrics: decision }) });
    const { bloc, navigator, facility } = startApp(store, { biometrics: { enrolled, passes: false } });
    expect(await bloc.useBiometrics()).toBe(uses);
    await bloc.open(navigator);
    expect(facility.checks.map((check) => check.reason)).toEqual(uses ? ['to Sign In'] : []);
  });

  it('prompts by itself once per lock screen; the button asks again and a passed check unlocks', async () => {
    const store = signedIn();
    const { bloc, navigator, facility } = startApp(store, { biometrics: { enrolled: true, passes: false } });
    // The second call finds the opened flag already set and returns without a prompt, so a screen
    // that reports itself shown twice asks once.
    await Promise.all([bloc.open(navigator), bloc.open(navigator)]);
    expect(facility.checks).toHaveLength(1);
    expect(routes(navigator)).toEqual(['/lock']);
    facility.passes = true;
    await bloc.biometricSignIn(navigator);
    await tick();
    expect(routes(navigator)).toEqual(['/session']);
    // A new start has a new bloc with its own flag, so it prompts by itself again. The unlock
    // before it left the credentials and the biometrics decision in the store.
    const next = startApp(store, { biometrics: { enrolled: true, passes: false } });
    await next.bloc.open(next.navigator);
    expect(next.facility.checks).toHaveLength(1);
  });

  it('names the first kind the phone offers, reading the kinds once more', async () => {
    const { bloc } = startApp(signedIn(), { biometrics: { enrolled: true, passes: false } });
    expect(String(await bloc.firstBiometricType())).toBe('BiometricType.fingerprint');
  });

  it('unlocks once when the prompt and a passcode both succeed', async () => {
    const store = signedIn();
    const { bloc, navigator, made, signIns, facility } = startApp(store, { biometrics: { enrolled: true, passes: true } });
    let pass: ((passed: boolean) => void) | undefined;
    // The check now hangs until pass is called, which keeps the prompt open while the passcode is
    // typed.
    facility.authenticate = () => new Promise((resolve) => (pass = resolve));
    const prompt = bloc.open(navigator);
    await vi.waitFor(() => expect(pass).toBeDefined());
    await bloc.enterPin(pin, navigator);
    expect(made.filter((name) => name === '/session')).toHaveLength(1);
    // The passcode has already set the unlocking flag, and a successful unlock does not reset it.
    // The late success therefore returns early, with no second sign-in and no second session page.
    pass?.(true);
    await prompt;
    await tick();
    expect(made.filter((name) => name === '/session')).toHaveLength(1);
    expect(signIns).toHaveBeenCalledTimes(1);
  });
});

describe('LockBloc "FORGOTTEN"', () => {
  it.each([
    { case: 'the lock screen alone', overSession: false },
    { case: 'the lock screen over a running session area', overSession: true },
  ])(
    '$case: signed out, the biometrics decision and base currency gone, one sign-in screen alone without a message',
    async ({ overSession }) => {
      const store = signedIn();
      store.entries.set('failedUnlocks', '3');
      const { bloc, navigator, subjects, made } = startApp(store, { overSession });
      await bloc.forgotten(navigator);
      await tick();
      expect(routes(navigator)).toEqual(['/signin']);
      expect(made.filter((name) => name === '/signin')).toHaveLength(1);
      // Leaving by choice passes no message, so the route gets no arguments at all, unlike the way
      // out after too many attempts.
      expect(navigator.navigator.top?.settings.arguments).toBeUndefined();
      expect(subjects.at(-1)).toBeUndefined();
      // Choosing this way out does not clear the earlier failures: the 3 stays in the store.
      expect(Object.fromEntries(store.entries)).toEqual({ failedUnlocks: '3' });
      await bloc.enterPin(pin, navigator);
      expect(routes(navigator)).toEqual(['/signin']);
    },
  );
});

describe('LockBloc secrets', () => {
  it('writes no code, token or count into a log line or a message', async () => {
    const store = signedIn();
    store.entries.set('failedUnlocks', '3');
    // The wrong passcode raises the count from 3 to 4 and the wrong pattern to 5, so this run logs
    // the lockout as well as the ordinary messages.
    const { lines, messages } = await attempt(store, [{ pin: '9731' }, { pattern: '85213' }, { pin }]);
    const later = await attempt(store, [{ pin: '9731' }, { pin: '9731' }, { pin: '9731' }, { pin: '9731' }, { pin: '9731' }]);
    const texts = [...lines, ...messages, ...later.lines, ...later.messages];
    // Without any captured text the loop below would pass without having checked anything.
    expect(texts.length).toBeGreaterThan(5);
    // Counts are searched for with a separator in front, since a lone digit could turn up in
    // unrelated text.
    for (const secret of [pin, pattern, '9731', '85213', refreshToken, '=3', ': 3', ': 4', ': 5']) {
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  });

  it('publishes nothing once disposed, whatever is still running', async () => {
    const store = signedIn();
    const { bloc, navigator } = startApp(store);
    const running = bloc.enterPin(pin, navigator);
    // The check has only been queued at this point. When it goes on after loading the passcode it
    // finds the scope disposed and answers false, so the right code neither unlocks nor touches
    // the closed streams.
    bloc.dispose();
    await running;
    expect([bloc.isBusy.isClosed, bloc.errorMessage.isClosed]).toEqual([true, true]);
    expect(routes(navigator)).toEqual(['/lock']);
  });
});
