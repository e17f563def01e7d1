import { createServer } from 'node:http';
import { DemoRealm } from './demo_realm';
import type { RealmSettings, RunningIdentityProvider } from './identity_types';

export type {
  AccessTokenClaims,
  DemoUser,
  IdentityProviderHandle,
  KeySetDocument,
  PublishedKey,
  RealmSettings,
  RegisteredClient,
  RunningIdentityProvider,
  SignIdTokenOptions,
} from './identity_types';
export { DemoRealm, DEFAULT_ALLOWED_ORIGINS, DEFAULT_REALM_PATH } from './demo_realm';

export interface IdentityProviderOptions extends RealmSettings {
  /** Default "127.0.0.1": the provider is for this machine only. */
  readonly host?: string;
  /** 0 (the default) takes any free port. */
  readonly port?: number;
  readonly realmPath?: string;
}

/**
 * Starts a realm of its own on a port of its own (fresh keys, no logging) and resolves once it
 * listens; its access tokens are for an API at the same origin.
 */
export async function startIdentityProvider(options: IdentityProviderOptions): Promise<RunningIdentityProvider> {
  const host = options.host ?? '127.0.0.1';
  const realm = await DemoRealm.create(options, options.realmPath);
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path === realm.realmPath || path.startsWith(`${realm.realmPath}/`)) realm.handle(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The identity provider listens on no TCP port');
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  await realm.open(origin, origin);
  return Object.assign(realm, {
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  });
}
