/*
 * Tests SecurityBloc over an in-memory secure store, mocked biometrics and a session stream that
 * the test controls. rig() puts the real LocalAuthService and SecureStorageService between the
 * bloc and the store, so what is asserted about the entries covers the whole way down to the
 * stored keys. The bloc starts reading by itself, which is why tests of published values call
 * settle() first. The second group changes the codes and then compares the store with the
 * published style.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformType } from '#models/platform_type';
import type { Session } from '#models/session';
import { card, personal, session } from '#navigators/session/session_test_fixture';
import { BiometricType } from '#services/biometrics/biometric_type';
import { Level } from '#services/level';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { PinStyle } from './pin_style';
import { SecurityBloc } from './security_bloc';

/**
 * Each zero-delay timer lets the promise callbacks queued before it run, and ten rounds leave room
 * for a chain of awaited reads. A bloc that waited on more timers than that would need a higher
 * count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface RigOptions {
  readonly stored?: Record<string, string>;
  readonly kinds?: readonly BiometricType[];
  readonly platform?: PlatformType;
  readonly passes?: boolean;
  readonly failingWrite?: string;
}

function rig({ stored = {}, kinds = [], platform = PlatformType.ios, passes = true, failingWrite }: RigOptions = {}) {
  const store = new MemorySecureStore(Object.entries(stored));
  // Bound before the method is replaced, because the replacement calls it; calling store.write in
  // there would recurse without end.
  const write = store.write.bind(store);
  store.write = async (key, value) => {
    if (key === failingWrite) throw new Error('the secure store refused');
    await write(key, value);
  };
  const lines: string[] = [];
  // Cuts the time out of a log line, so "DBG: 10:15:02.7: text" is kept as "DBG text" and can be
  // compared whole.
  const logger = new LoggerService((line) => lines.push(line.replace(/^(\w+): [\d:.]+: /, '$1 ')));
  logger.level = Level.debug;
  const biometrics = {
    getAvailableBiometrics: vi.fn(async () => [...kinds]),
    authenticate: vi.fn(async (_: { reason: string }) => passes),
  };
  // Starts with a session already in the stream, so the bloc has one to react to without the test
  // adding it.
  const sessions = new LatestValueStream<Session | undefined>(session([personal()], [card('1')]));
  const bloc = new SecurityBloc(biometrics, logger, new LocalAuthService(new SecureStorageService(store)), { session: sessions }, platform);
  return { bloc, store, lines, biometrics, sessions };
}

describe('SecurityBloc reading what is stored', () => {
  it.each<{ case: string; stored: Record<string, string>; style: PinStyle | undefined }>([
    { case: 'a passcode', stored: { pin: '2580' }, style: PinStyle.pin },
    { case: 'a pattern', stored: { pattern: '1478' }, style: PinStyle.pattern },
    { case: 'both: the pattern wins', stored: { pin: '2580', pattern: '1478' }, style: PinStyle.pattern },
    { case: 'an empty pattern beside a passcode', stored: { pin: '2580', pattern: '' }, style: PinStyle.pin },
    { case: 'neither', stored: {}, style: undefined },
  ])('$case gives the style $style', async ({ stored, style }) => {
    const { bloc, lines } = rig({ stored: { ...stored, useBiometrics: 'true' } });
    await settle();
    expect(bloc.pinStyle.value).toBe(style);
    expect(bloc.useBiometrics.value).toBe(true);
    // One assertion for both directions: the warning must be there when no code is stored and must
    // be absent when there is one.
    expect(lines.some((line) => line === 'WRN SecurityBloc.initialize() - neither pattern nor pin')).toBe(style === undefined);
    // The log says whether a code is stored, never which.
    expect(lines.join('\n')).not.toMatch(/2580|1478/);
  });

  // The order of the list decides: on iOS, fingerprint before face gives "Touch ID" although a
  // face is available as well. The name also depends on the platform, as a face is "Face Unlock"
  // on Android and "Face ID" on iOS.
  it.each([
    { platform: PlatformType.android, kinds: [BiometricType.fingerprint], label: 'Fingerprint' },
    { platform: PlatformType.android, kinds: [BiometricType.face], label: 'Face Unlock' },
    { platform: PlatformType.android, kinds: [BiometricType.iris], label: 'Iris Scanner' },
    { platform: PlatformType.ios, kinds: [BiometricType.face], label: 'Face ID' },
    { platform: PlatformType.ios, kinds: [BiometricType.fingerprint, BiometricType.face], label: 'Touch ID' },
    { platform: undefined, kinds: [BiometricType.iris, BiometricType.face], label: 'Iris Scanner' },
    { platform: PlatformType.ios, kinds: [], label: undefined },
  ])('names the first of $kinds on $platform "$label"', async ({ platform, kinds, label }) => {
    const { bloc, lines } = rig({ platform, kinds, stored: { pin: '2580' } });
    await settle();
    expect(bloc.biometricsAvailable.value).toBe(kinds.length > 0);
    expect(bloc.biometricsDescription.value).toBe(label);
    expect(lines).toContain(`DBG SecurityBloc.initialize() - available biometric types: [${kinds.map(String).join(', ')}]`);
  });

  it('refuses a biometric kind it has no name for', () => {
    const { bloc } = rig();
    // The cast gets a value past the type checker that the type does not allow. The call is
    // wrapped in a function so that expect can catch the throw.
    expect(() => bloc.descriptionForBiometricType('retina' as unknown as BiometricType)).toThrow('Unhandled biometric type');
  });

  it('publishes the stored state anew for every later session, and nothing once disposed', async () => {
    const { bloc, store, sessions, biometrics, lines } = rig({ stored: { pin: '2580' } });
    await settle();
    // Changes the store without telling the bloc, so the style can only become pattern if the next
    // session causes a fresh read.
    store.entries.delete('pin');
    store.entries.set('pattern', '1478');
    sessions.add(session([personal()], [card('2')]));
    await settle();
    expect(bloc.pinStyle.value).toBe(PinStyle.pattern);

    bloc.dispose();
    sessions.add(session([personal()], [card('3')]));
    await settle();
    // One call for the first session and one for card 2; the session added after dispose() must
    // not cause a third.
    expect(biometrics.getAvailableBiometrics).toHaveBeenCalledTimes(2);
    expect(bloc.pinStyle.isClosed).toBe(true);
    expect(lines).toContain('DBG SecurityBloc.dispose()');
  });

  it('lets a read that completes after the screen has gone end quietly', async () => {
    const { bloc, biometrics } = rig({ stored: { pin: '2580' } });
    let answer: (kinds: BiometricType[]) => void = () => undefined;
    // Nothing is awaited between building the bloc and this line, so a biometrics call made after
    // the bloc's first await meets this pending promise. The test then answers it once the bloc is
    // disposed.
    biometrics.getAvailableBiometrics.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    bloc.dispose();
    answer([BiometricType.face]);
    await settle();
    // No style at all may have been published, neither before the answer came nor after it.
    expect(bloc.pinStyle.hasValue).toBe(false);
  });
});

describe('SecurityBloc changing the codes', () => {
  // Each case gets the bloc as an argument because it is only built inside the test. Both codes
  // are stored at the start, so either switch has another code to delete.
  it.each([
    { change: 'to a pattern', run: (b: SecurityBloc) => b.setPattern('14789'), kept: { pattern: '14789' }, style: PinStyle.pattern },
    { change: 'to a new passcode', run: (b: SecurityBloc) => b.setPin('1397'), kept: { pin: '1397' }, style: PinStyle.pin },
  ])('switching $change stores it and deletes the other code', async ({ run, kept, style }) => {
    const { bloc, store } = rig({ stored: { pin: '2580', pattern: '1478', useBiometrics: 'true' } });
    await settle();
    await run(bloc);
    // The whole store is compared, which shows that the other code is gone and that the biometrics
    // decision was left alone.
    expect(Object.fromEntries(store.entries)).toEqual({ ...kept, useBiometrics: 'true' });
    expect(bloc.pinStyle.value).toBe(style);
  });

  it('keeps the old code and style when the new one cannot be stored', async () => {
    const { bloc, store } = rig({ stored: { pin: '2580' }, failingWrite: 'pattern' });
    await settle();
    // The passcode survives only if the new code is written before the old one is deleted. In the
    // opposite order a refused write would leave no code stored at all.
    await expect(bloc.setPattern('14789')).rejects.toThrow('the secure store refused');
    expect(Object.fromEntries(store.entries)).toEqual({ pin: '2580' });
    expect(bloc.pinStyle.value).toBe(PinStyle.pin);
  });

  it.each([true, false])('stores the biometrics decision %s as text and publishes it', async (use) => {
    // Starts from the opposite decision, so the checks below cannot pass on the value that was
    // already stored.
    const { bloc, store, biometrics } = rig({ stored: { useBiometrics: String(!use) } });
    await settle();
    await bloc.setBiometricsDecision(use);
    expect(store.entries.get('useBiometrics')).toBe(String(use));
    expect(bloc.useBiometrics.value).toBe(use);
    expect(await bloc.doBiometricAuth()).toBe(true);
    expect(biometrics.authenticate).toHaveBeenCalledWith({ reason: 'To enable biometric sign in' });
  });
});
