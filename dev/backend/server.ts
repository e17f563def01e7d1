import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { BackendAdmin } from './admin';
import { adminRoutes, recordKinds, recordsJson, type RecordKind } from './admin';
import { BackendAuth } from './auth';
import { addClearedCardPayee } from './cleared_card_payee';
import { FaultInjector } from './faults';
import { HttpProblem } from './http_problem';
import { IdempotencyStore } from './idempotency';
import { DEFAULT_ALLOWED_ORIGINS, DemoRealm } from './identity/demo_realm';
import type { DemoUser, IdentityProviderHandle, RegisteredClient } from './identity/identity_types';
import { mapTileRoutes } from './map_tiles';
import type { BackendSettings, RouteContext, RouteModule } from './route_context';
import { ROUTE_MODULES } from './routes/route_modules';
import { DEMO_CLIENT, DEMO_USERS } from './seed/users';
import { BackendState } from './state';

export interface BackendOptions {
  /** Default "127.0.0.1": the demo back end is for this machine only. */
  readonly host?: string;
  /** 0 (the default) takes any free port. */
  readonly port?: number;
  /** Path of the REST API below the origin, "" (the default) or starting with "/". */
  readonly basePath?: string;
  /** Path of the identity provider's realm (default "/realms/brinepay"). */
  readonly realmPath?: string;
  /** Sign-ins of the identity provider; each needs a customer of the same `sub` in the seeded state. */
  readonly users?: readonly DemoUser[];
  readonly clients?: readonly RegisteredClient[];
  readonly accessTokenLifetimeSeconds?: number;
  /** Default 30. */
  readonly quoteLifetimeSeconds?: number;
  /** Route modules besides those of `ROUTE_MODULES`. */
  readonly routes?: readonly RouteModule[];
  /** Where a request comes from, for the admin endpoint's loopback check (the socket's address by default). */
  readonly adminRemoteAddress?: (request: FastifyRequest) => string | undefined;
  readonly allowedOrigins?: readonly (string | RegExp)[];
}

export interface RunningBackend {
  /** The REST API's base address, "api.baseUrl" of the app's configuration. */
  readonly baseUrl: string;
  /** The identity provider's issuer, "authentication.issuerUrl" of the app's configuration. */
  readonly issuerUrl: string;
  readonly admin: BackendAdmin;
  /** The live data, for tests that look behind the API. */
  readonly state: BackendState;
  readonly identityProvider: IdentityProviderHandle;
  close(): Promise<void>;
}

function originAllowed(origin: string, allowed: readonly (string | RegExp)[]): boolean {
  return allowed.some((rule) => (typeof rule === 'string' ? rule === origin : rule.test(origin)));
}

/** A sentence for a refusal of the HTTP layer (a body that is no JSON, a wrong media type ...). */
function describeFrameworkError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    default:
      return error.message;
  }
}

/**
 * Starts the demo back end: the REST API below `basePath` and the identity provider below its realm,
 * on one port, with the seeded data. Resolves once it listens.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const basePath = options.basePath ?? '';
  if (basePath !== '' && !/^(\/[A-Za-z0-9._~-]+)+$/.test(basePath)) throw new Error(`Bad base path: ${basePath}`);
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const initialQuoteLifetime = options.quoteLifetimeSeconds ?? 30;

  const app = Fastify({ logger: false, forceCloseConnections: true });
  const state = new BackendState();
  const idempotency = new IdempotencyStore();
  const faultInjector = new FaultInjector();
  let origin = '';
  const settings: BackendSettings = {
    get origin() {
      return origin;
    },
    get baseUrl() {
      return origin + basePath;
    },
    quoteLifetimeSeconds: initialQuoteLifetime,
  };

  const setQuoteLifetime = (seconds: number): void => {
    if (!Number.isFinite(seconds) || seconds <= 0) throw new RangeError('The quote lifetime must be a positive number of seconds');
    settings.quoteLifetimeSeconds = seconds;
  };
  // The identity provider, on this same port below its realm path. Its requests go to it unread
  // (it parses its own forms), right after the fault check.
  const identityProvider = await DemoRealm.create(
    {
      users: options.users ?? DEMO_USERS,
      clients: options.clients ?? [DEMO_CLIENT],
      accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds,
      allowedOrigins,
    },
    options.realmPath,
  );
  const admin: BackendAdmin = {
    addFault: (spec) => faultInjector.add(spec).id,
    faults: () => faultInjector.list(),
    clearFaults: () => faultInjector.clear(),
    reset: () => {
      state.reset();
      idempotency.clear();
      faultInjector.clear();
      settings.quoteLifetimeSeconds = initialQuoteLifetime;
    },
    get quoteLifetimeSeconds() {
      return settings.quoteLifetimeSeconds;
    },
    setQuoteLifetime,
    journals: (accountCode) => state.journals.get(accountCode) ?? [],
    addClearedCardPayee: (names) => addClearedCardPayee(state, names).id,
    records: (kind) => ((recordKinds as readonly string[]).includes(kind) ? recordsJson(state[kind as RecordKind]) : undefined),
    revokeSignIns: async (sub) => identityProvider.revokeRefreshTokens(sub),
    rotateSigningKey: async (dropOld) => identityProvider.rotateSigningKey({ dropOld }),
    failNextSignIn: (error, description) => identityProvider.failNextAuthorization(error, description),
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpProblem) {
      if (error.status === 401) reply.header('www-authenticate', 'Bearer realm="brinepay", error="invalid_token"');
      return reply.code(error.status).send(error.toJson());
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(new HttpProblem(status, 'invalid_request', describeFrameworkError(error)).toJson());
    }
    console.error(`demo back end: ${request.method} ${request.url} failed`, error);
    return reply.code(500).send(new HttpProblem(500, 'internal_error', 'Something went wrong on the server.').toJson());
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(HttpProblem.notFound(`There is nothing at ${request.method} ${request.url.split('?')[0]}.`).toJson()),
  );

  // Faults come first, before any route, the identity provider's included; never for the admin endpoint or a preflight.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__admin/')) return;
    const requestOrigin = request.headers.origin;
    const corsHeaders: Record<string, string> =
      requestOrigin !== undefined && originAllowed(requestOrigin, allowedOrigins)
        ? { 'access-control-allow-origin': requestOrigin, vary: 'Origin' }
        : {};
    if (await faultInjector.apply(request, reply, corsHeaders)) return reply;
  });

  // Faults that act after the route take its answer on the way out.
  app.addHook('onSend', async (request, _reply, payload) => {
    await faultInjector.applyAfterRoute(request);
    return payload;
  });

  for (const url of [identityProvider.realmPath, `${identityProvider.realmPath}/*`]) {
    app.route({
      method: ['GET', 'HEAD', 'POST', 'OPTIONS', 'DELETE', 'PUT'],
      url,
      onRequest: async (request, reply) => {
        reply.hijack();
        identityProvider.handle(request.raw, reply.raw);
      },
      handler: async () => undefined,
    });
  }

  await app.register(
    adminRoutes({
      admin,
      faultInjector,
      remoteAddress: options.adminRemoteAddress ?? ((request) => request.socket.remoteAddress),
    }),
    { prefix: '/__admin' },
  );

  // Map tiles are fetched by image elements, which send no bearer token: they carry their own access token.
  await app.register(mapTileRoutes);

  const auth = new BackendAuth(state, (token) => identityProvider.verifyAccessToken(token));
  const context: RouteContext = { state, auth, idempotency, settings };
  await app.register(
    async (api) => {
      await api.register(cors, {
        origin: [...allowedOrigins],
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
        maxAge: 600,
      });
      api.addHook('onRequest', auth.requireToken);
      for (const routes of [...ROUTE_MODULES, ...(options.routes ?? [])]) await api.register(routes, context);
    },
    { prefix: basePath },
  );

  app.addHook('preClose', async () => faultInjector.releaseHeld());

  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  origin = app.listeningOrigin;
  // The access tokens are for this API: their audience is its base address.
  await identityProvider.open(origin, settings.baseUrl);

  let closing: Promise<void> | undefined;
  return {
    baseUrl: settings.baseUrl,
    issuerUrl: identityProvider.issuerUrl,
    admin,
    state,
    identityProvider,
    close: () => (closing ??= app.close()),
  };
}
