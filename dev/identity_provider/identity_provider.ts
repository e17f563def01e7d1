import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type {
  IdentityProviderHandle,
  IdentityProviderOptions,
  IdentityProviderPluginOptions,
  RunningIdentityProvider,
} from './identity_provider_types';
import { DEFAULT_REALM_PATH, Realm } from './realm';
import { DEFAULT_ALLOWED_ORIGINS, realmRoutes } from './realm_routes';

export type {
  AccessTokenClaims,
  DemoUser,
  IdentityProviderHandle,
  IdentityProviderOptions,
  IdentityProviderPluginOptions,
  KeySetDocument,
  PublishedKey,
  RegisteredClient,
  RunningIdentityProvider,
  SignIdTokenOptions,
} from './identity_provider_types';

declare module 'fastify' {
  interface FastifyInstance {
    /** Set by `identityProviderPlugin`: the hosted realm, e.g. to check access tokens. */
    identityProvider: IdentityProviderHandle;
  }
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Mounts the realm's routes on an existing app (below the realm path) and decorates the app with
 * `identityProvider`. Registered without encapsulation, so the decoration is seen by the host's other routes.
 */
export async function identityProviderPlugin(app: FastifyInstance, options: IdentityProviderPluginOptions): Promise<void> {
  const realmPath = options.realmPath ?? DEFAULT_REALM_PATH;
  const realm = await Realm.create(options, () => options.issuerUrl ?? app.listeningOrigin + realmPath);
  app.decorate('identityProvider', realm);
  await app.register(realmRoutes(realm, options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS), { prefix: realm.realmPath });
}

Object.assign(identityProviderPlugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'brinepay-identity-provider',
});

/** Starts a provider of its own (fresh keys, no logging) and resolves once it listens. */
export async function startIdentityProvider(options: IdentityProviderOptions): Promise<RunningIdentityProvider> {
  const host = options.host ?? '127.0.0.1';
  let issuerUrl = '';
  const realm = await Realm.create(options, () => issuerUrl);
  const app = Fastify({ logger: false });
  await app.register(realmRoutes(realm, options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS), { prefix: realm.realmPath });
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The identity provider listens on no TCP port');
  issuerUrl = `http://${urlHost(host)}:${address.port}${realm.realmPath}`;
  return {
    issuerUrl,
    get keySet() {
      return realm.keySet;
    },
    close: () => app.close(),
    rotateSigningKey: () => realm.rotateSigningKey(),
    revokeRefreshTokens: (sub) => realm.revokeRefreshTokens(sub),
    signIdToken: (claims, signOptions) => realm.signIdToken(claims, signOptions),
    verifyAccessToken: (token) => realm.verifyAccessToken(token),
  };
}
