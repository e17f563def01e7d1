import type { FastifyPluginAsync } from 'fastify';
import type { BackendAuth } from './auth';
import type { IdempotencyStore } from './idempotency';
import type { BackendState } from './state';

/** Settings of a running back end that routes read and the admin endpoint changes. */
export interface BackendSettings {
  /** Origin and base path of the REST API, e.g. "http://127.0.0.1:8787"; known once the server listens. */
  readonly baseUrl: string;
  /** Origin of the server, for the addresses of its pages. */
  readonly origin: string;
  /** How long a quote may be traded on. */
  quoteLifetimeSeconds: number;
}

/** What every route module receives. */
export interface RouteContext {
  readonly state: BackendState;
  readonly auth: BackendAuth;
  readonly idempotency: IdempotencyStore;
  readonly settings: BackendSettings;
}

/**
 * A business area's routes: a Fastify plugin registered below the API's base path, behind the
 * bearer check (a route opts out with `config: { anonymous: true }`).
 */
export type RouteModule = FastifyPluginAsync<RouteContext>;
