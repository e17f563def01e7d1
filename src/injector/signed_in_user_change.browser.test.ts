import { describe, expect, it } from 'vitest';
import { EndUserAccount } from '#domain/end_user_account';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { Secrets } from '#models/secrets';
import { Session } from '#models/session';
import { ApiService } from '#services/api/api_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { LatestValueStream } from '#utils/latest_value_stream';
import { Injector } from './injector';
import { registerSessionArea } from './session_area';
import { setupInjection } from './setup_injection';

// Nothing listens on port 9: every read of either user fails at once.
const secrets = Secrets.fromText(
  JSON.stringify({
    api: { baseUrl: 'http://127.0.0.1:9' },
    authentication: {
      issuerUrl: 'http://127.0.0.1:9/issuer',
      clientId: 'wallet',
      clientSecret: 's3cret',
      scopes: 'openid',
      redirectUrl: 'app:/cb',
    },
    mapbox: { accessToken: 'pk.map' },
  }),
);

const credentialsOf = (sub: string) =>
  new Credentials({
    jwks: new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'nn', x5c: 'MIIc', alg: 'RS256' }),
    sub,
    refreshToken: `refresh-${sub}`,
  });

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Who is signed in: not a user's data, and it must follow the change. */
const whoIsSignedIn = new Set(['subject']);

/**
 * Every stream a single instance holds, by the path to it: on the instance itself, on what it is
 * built from (the session service's stores, the side menu's logic and its profile store) and, for
 * a screen kept as one element, on its props.
 */
function streamsOf(root: unknown, path: string, seen: Set<unknown>, depth = 4): [string, LatestValueStream<unknown>][] {
  if (typeof root !== 'object' || root === null || seen.has(root) || depth === 0) return [];
  seen.add(root);
  const found: [string, LatestValueStream<unknown>][] = [];
  for (const [key, value] of Object.entries(root)) {
    if (value instanceof LatestValueStream) {
      if (!whoIsSignedIn.has(key) && !seen.has(value)) found.push([`${path}.${key}`, value]);
      seen.add(value);
    } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      found.push(...streamsOf(value, `${path}.${key}`, seen, depth - 1));
    }
  }
  return found;
}

async function signedInContainer() {
  const injector = await setupInjection(secrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
  registerSessionArea(injector);
  const api = injector.get(ApiService);
  await api.loginWithCredentials(credentialsOf('user-a'));
  await settle();
  const singles = injector.registeredNames.flatMap((name) => {
    const first = injector.getByName(name);
    return first === injector.getByName(name) ? [[name, first] as const] : [];
  });
  const seen = new Set<unknown>();
  const streams = singles.flatMap(([name, instance]) => streamsOf(instance, name, seen));
  return { injector, api, streams };
}

/** What a listener that comes now is handed, and what the stream gives as its value. */
async function shownNow(stream: LatestValueStream<unknown>) {
  const heard: unknown[] = [];
  const subscription = stream.listen((value) => heard.push(value));
  await settle();
  subscription.unsubscribe();
  return { heard, value: stream.value };
}

describe('a change of signed-in user in the container', () => {
  it("finds every stream of a single instance that can hold a user's data", async () => {
    const { streams } = await signedInContainer();
    expect(streams.map(([path]) => path).sort()).toEqual([
      'BottomNavBarBloc.items',
      'CardPayeesRepo.cardCountries',
      'CardPayeesRepo.cardPayees',
      'CardPayeesRepo.senderIdentities',
      'DrawerWidget.props.bloc.profile',
      'DrawerWidget.props.bloc.profileRepo.profiles',
      'DrawerWidget.props.bloc.session',
      'PayeesRepo.payees',
      'SessionService.accountsRepo.accounts',
      'SessionService.cardsRepo.cards',
      'SessionService.loadFailure',
      'SessionService.session',
    ]);
  });

  it.each([
    ['a sign-out', async (api: ApiService) => api.logoff()],
    [
      'a sign-out and the next user signed in, whose reads all fail',
      async (api: ApiService) => {
        await api.logoff();
        await settle();
        await api.loginWithCredentials(credentialsOf('user-b'));
      },
    ],
    [
      'the next user signed in without a sign-out between',
      async (api: ApiService) => {
        await api.loginWithCredentials(credentialsOf('user-b'));
      },
    ],
  ])("leaves no stream of a single instance holding the first user's data after %s", async (_, change) => {
    const { api, streams } = await signedInContainer();
    // The first user's data, as each store or bloc would hold it: the session first, as the
    // blocs that follow it would replace what they hold on its arrival.
    const account = new EndUserAccount({ id: 'id-1', code: 'ACC-A', accountName: 'Account of user-a' });
    const sessionOfA = Session.withSub('user-a').copyWithAccounts({ accounts: [account], currentAccount: account });
    const [[, sessions]] = streams.filter(([path]) => path === 'SessionService.session') as [[string, LatestValueStream<unknown>]];
    sessions.add(sessionOfA);
    await settle();
    const dataOfA = new Map(streams.map(([path, stream]) => [stream, stream === sessions ? sessionOfA : [`${path} of user-a`]]));
    for (const [stream, data] of dataOfA) if (stream !== sessions) stream.add(data);
    expect(streams.filter(([, stream]) => stream.value !== dataOfA.get(stream)).map(([path]) => path)).toEqual([]);

    await change(api);
    await settle();
    for (const [path, stream] of streams) {
      const { heard, value } = await shownNow(stream);
      const ofA = dataOfA.get(stream);
      expect({ path, heard: heard.filter((seen) => seen === ofA), held: value === ofA }).toEqual({ path, heard: [], held: false });
    }
  });
});
