/*
 * Tests the drawer's bloc in three parts: which entries a session allows, how the bloc follows
 * session and profile streams, and its links and sign-out. The first part calls static functions
 * with ready-made sessions. The others build a bloc with fakes, push values into its streams, let
 * pending work finish, and then read the bloc's own streams, the recorded calls or the log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { EndUserProfile } from '#domain/end_user_profile';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { UrlsConfig } from '#models/urls_config';
import { card, corporate, personal, session } from '#navigators/session/session_test_fixture';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { DrawerBloc } from './drawer_bloc';

/**
 * One stream event can set off a chain of asynchronous steps, so this waits for five timer turns
 * in a row rather than one.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Each call builds new streams, fakes and log lines, so no test sees what another left behind. By
 * default links open and the profile load succeeds.
 */
function rig({ launches = true, profileResult = ResultType.value() as ResultType<void, ApiError> } = {}) {
  const lines: string[] = [];
  // The time in a log line changes from run to run, so it is cut out: "WRN: 10:15:30.123: text"
  // becomes "WRN text".
  const logger = new LoggerService((line) => lines.push(line.replace(/^(\w+): [\d:.]+: /, '$1 ')));
  // The level is set before the bloc is built, because its constructor already writes a debug
  // line.
  logger.level = Level.debug;
  const sessions = new LatestValueStream<Session | undefined>();
  const profiles = new LatestValueStream<EndUserProfile[]>();
  // Loading here only reports success or failure and publishes nothing; a test adds profiles to
  // the stream itself, which lets it look at the state in between.
  const profileRepo = { profiles, getOnly: vi.fn(async () => profileResult) };
  // This promise never settles, so a sign-out that waited for it would never finish.
  const api = { logoff: vi.fn(() => new Promise<void>(() => {})) };
  const launched: (string | undefined)[] = [];
  const launcher = {
    tryLaunch: async (url: string | undefined) => {
      launched.push(url);
      return launches;
    },
  };
  const bloc = new DrawerBloc(api, profileRepo, { session: sessions }, logger, new UrlsConfig(), launcher);
  return { bloc, sessions, profiles, profileRepo, api, launched, lines };
}

const twoAccounts = session([personal(['accountGetAccount', 'paymentGetBankPayee']), corporate()], [card('1')]);

describe('DrawerBloc session entries', () => {
  it.each<[string, Session | undefined, Record<string, unknown>]>([
    [
      'no session: only the fixed entries',
      undefined,
      { account: false, card: false, payees: false, shipmates: false, name: undefined, number: undefined },
    ],
    ['one account and one card', session([personal()], [card('1')]), { account: false, card: false, payees: false, shipmates: false }],
    [
      'two accounts: "Select Account" with the current one',
      twoAccounts,
      { account: true, name: 'My personal account', payees: true, shipmates: false },
    ],
    [
      'two cards: "Select Card" with the number as held',
      session([personal()], [card('1'), card('2')]),
      { card: true, number: '5500000000000001' },
    ],
    ['crew colleagues without payees', session([personal(['paymentGetAccountPayee'])], [card('1')]), { payees: false, shipmates: true }],
    [
      'a corporate account without a name',
      session([corporate([], 'C9'), personal()], []),
      { account: true, name: 'Corporate: C9', card: false },
    ],
  ])('%s', (_name, value, expected) => {
    // All six answers are gathered for each session, but a case names only those it is about, as
    // toMatchObject ignores the others.
    const shown = {
      account: DrawerBloc.canShowSelectAccount(value),
      card: DrawerBloc.canShowSelectCard(value),
      payees: DrawerBloc.canShowPayees(value),
      shipmates: DrawerBloc.canShowShipmates(value),
      name: DrawerBloc.extractAccountName(value),
      number: DrawerBloc.extractCardNumber(value),
    };
    expect(shown).toMatchObject(expected);
  });
});

describe('DrawerBloc following the session and the profile', () => {
  const bosun = new EndUserProfile({ code: 'P-1', displayName: 'Bosun' });
  const mate = new EndUserProfile({ code: 'P-2', displayName: 'Mate' });

  // A name left from the previous session would belong to the wrong account, so the bloc must
  // publish undefined before new profiles come.
  it('blanks the profile name at each session change until the store publishes again', async () => {
    const r = rig();
    r.sessions.add(twoAccounts);
    await settle();
    r.profiles.add([bosun]);
    await settle();
    expect(r.bloc.profile.value).toBe(bosun);

    r.sessions.add(session([personal()], [card('2')]));
    await settle();
    expect(r.bloc.session.value?.currentCard?.code).toBe('2');
    // If the stream held nothing, this expression would be false and the check would fail, so it
    // proves that undefined was really published.
    expect(r.bloc.profile.hasValue && r.bloc.profile.value).toBeUndefined();
    r.profiles.add([]);
    await settle();
    expect(r.bloc.profile.value).toBeUndefined();
    // With several profiles the first in the list counts, here mate and not bosun.
    r.profiles.add([mate, bosun]);
    await settle();
    expect(r.bloc.profile.value).toBe(mate);
    // Two session changes make two loads; the three profile lists added in between cause none.
    expect(r.profileRepo.getOnly).toHaveBeenCalledTimes(2);
  });

  it('repeats the absence of a session, and loads the profile for it too', async () => {
    const r = rig();
    r.sessions.add(twoAccounts);
    await settle();
    r.sessions.add(undefined);
    await settle();
    // The value would also read undefined on a stream that never got one, so hasValue shows that
    // the absence was passed on.
    expect(r.bloc.session.hasValue).toBe(true);
    expect(r.bloc.session.value).toBeUndefined();
    expect(r.profileRepo.getOnly).toHaveBeenCalledTimes(2);
  });

  it('logs a failed profile load as a warning with its description', async () => {
    const r = rig({ profileResult: ResultType.error(new ApiError('-1', 'No profile today')) });
    r.sessions.add(twoAccounts);
    await settle();
    // The line holds the error's description but not its code, "-1".
    expect(r.lines).toContain('WRN DrawerBloc._onSession() - No profile today');
  });

  it('logs nothing of a profile load that ends with an exception', async () => {
    const r = rig();
    // Only the next load rejects, unlike the test above, where it completes with an error result.
    r.profileRepo.getOnly.mockRejectedValueOnce(new Error('cache unreadable'));
    r.sessions.add(twoAccounts);
    await settle();
    // The debug lines, such as the one for the bloc's creation, are left out; a warning or error
    // would remain and fail the test.
    expect(r.lines.filter((line) => !line.startsWith('DBG'))).toEqual([]);
  });
});

describe('DrawerBloc links and sign-out', () => {
  it.each([
    ['the card terms page', (bloc: DrawerBloc) => bloc.openTermsLink(), new UrlsConfig().termsAndConditions],
    ['the ATM locator', (bloc: DrawerBloc) => bloc.openMastcardAtmLocatorLink(), new UrlsConfig().mastercardAtmLocator],
  ])('opens %s, and gives "Link failed" when it cannot', async (_name, open, url) => {
    const opened = rig();
    expect((await open(opened.bloc)).isValue).toBe(true);
    expect(opened.launched).toEqual([url]);

    // A second rig is needed, as the launcher's answer is fixed when the rig is built.
    const failed = await open(rig({ launches: false }).bloc);
    expect(failed.error).toMatchObject({ title: 'Link failed', message: 'This link could not be opened.' });
  });

  it('signs out without waiting for it', () => {
    const r = rig();
    // The undefined return shows that the caller gets no promise to wait for.
    expect(r.bloc.logoff()).toBeUndefined();
    expect(r.api.logoff).toHaveBeenCalledOnce();
  });

  it('logs its creation', () => {
    expect(rig().lines).toEqual(['DBG new DrawerBloc()']);
  });
});
