import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { BodyReader } from './body_reader';
import type { ClearedCardPayeeNames } from './cleared_card_payee';
import type { ActiveFault, FaultInjector, FaultKind, FaultSpec } from './faults';
import { HttpProblem } from './http_problem';
import type { JournalRecord } from './records/journal_record';

/** What tests and the admin endpoint can do to a running back end. */
export interface BackendAdmin {
  /** Adds a fault; its id. */
  addFault(spec: FaultSpec): number;
  faults(): readonly ActiveFault[];
  clearFaults(): void;
  /** Seeds the data again and drops faults, remembered writes and quote lifetime changes. */
  reset(): void;
  readonly quoteLifetimeSeconds: number;
  setQuoteLifetime(seconds: number): void;
  /** The account's books: every journal entry posted to it, oldest first. */
  journals(accountCode: string): readonly JournalRecord[];
  /** One of the kept collections (see `recordKinds`), maps as plain objects; undefined for an unknown kind. */
  records(kind: string): unknown;
  /** Adds a card payee the bank has cleared, for a journey that deletes one; its id. */
  addClearedCardPayee(names: ClearedCardPayeeNames): string;
  /** The identity provider ends the grants (and so the refresh tokens) of one user, or of all. */
  revokeSignIns(sub?: string): Promise<void>;
  /** The identity provider signs with a fresh key from now on, keeping the old ones published unless told. */
  rotateSigningKey(dropOld: boolean): Promise<void>;
  /** The identity provider answers the next sign-in with this OAuth error at the app's address. */
  failNextSignIn(error: string, description?: string): void;
}

/** The collections a journey may read behind the app, to count what a write really changed. */
export const recordKinds = [
  'bankPayees',
  'cardPayees',
  'accountPayees',
  'cards',
  'entityLabels',
  'journalLabels',
  'transactionLabels',
  'cashCollections',
  'payrollDisbursements',
  'salaryAdvances',
] as const;

export type RecordKind = (typeof recordKinds)[number];

/** A snapshot of a collection as JSON can carry it. */
export function recordsJson(collection: unknown): unknown {
  return collection instanceof Map ? Object.fromEntries(collection) : collection;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

export interface AdminRouteOptions {
  readonly admin: BackendAdmin;
  readonly faultInjector: FaultInjector;
  /** Where a request comes from; the socket's remote address unless a test says otherwise. */
  readonly remoteAddress: (request: FastifyRequest) => string | undefined;
}

function faultJson(fault: ActiveFault): Record<string, unknown> {
  const { path, ...rest } = fault.spec;
  const where = typeof path === 'string' ? { prefix: path } : { pattern: path.source };
  return { id: fault.id, remaining: fault.remaining, ...where, ...rest };
}

/** Reads a fault from the admin endpoint's body: "prefix" or "pattern" (a regular expression) names the addresses. */
function faultSpecOf(body: BodyReader): FaultSpec {
  const prefix = body.optionalText('prefix');
  const pattern = body.optionalText('pattern');
  if ((prefix === undefined) === (pattern === undefined)) throw HttpProblem.badRequest('Give either "prefix" or "pattern".');
  let path: string | RegExp;
  try {
    path = prefix ?? new RegExp(pattern ?? '');
  } catch {
    throw HttpProblem.badRequest('"pattern" is not a regular expression.');
  }
  const headers = body.raw('headers');
  return {
    kind: body.text('kind') as FaultKind,
    path,
    method: body.optionalText('method'),
    times: body.optionalNumber('times'),
    delayMs: body.optionalNumber('delayMs'),
    status: body.optionalNumber('status'),
    reason: body.optionalText('reason'),
    headers: typeof headers === 'object' && headers !== null ? (headers as Record<string, string>) : undefined,
    body: body.raw('body'),
  };
}

/** The admin endpoint, for this machine only. */
export function adminRoutes(options: AdminRouteOptions): FastifyPluginAsync {
  const { admin } = options;
  return async (app) => {
    app.addHook('onRequest', async (request) => {
      if (!isLoopback(options.remoteAddress(request))) throw HttpProblem.forbidden('The admin endpoint answers this machine only.');
    });

    app.get('/faults', async () => ({ faults: admin.faults().map(faultJson) }));

    app.post('/faults', async (request, reply) => {
      let id: number;
      try {
        id = admin.addFault(faultSpecOf(BodyReader.of(request.body)));
      } catch (error) {
        if (error instanceof RangeError) throw HttpProblem.badRequest(error.message);
        throw error;
      }
      return reply.code(201).send({ id });
    });

    app.delete('/faults', async (_request, reply) => {
      admin.clearFaults();
      return reply.code(204).send();
    });

    app.post('/reset', async (_request, reply) => {
      admin.reset();
      return reply.code(204).send();
    });

    // What a journey checks behind the app: how often a payment was really booked.
    app.get('/journals', async (request) => {
      const accountCode = (request.query as Record<string, unknown>)['accountCode'];
      if (typeof accountCode !== 'string' || accountCode === '') throw HttpProblem.badRequest('Give "accountCode".');
      return { journals: admin.journals(accountCode) };
    });

    // The same for the other writes: payees, cards' states, labels, cash collections ...
    app.get('/records', async (request) => {
      const kind = (request.query as Record<string, unknown>)['kind'];
      const records = typeof kind === 'string' ? admin.records(kind) : undefined;
      if (records === undefined) throw HttpProblem.badRequest(`Give "kind", one of ${recordKinds.join(', ')}.`);
      return { records };
    });

    // A card payee the app creates stays pending; a journey that deletes one adds it cleared.
    app.post('/cardPayees', async (request, reply) => {
      const body = BodyReader.of(request.body);
      const id = admin.addClearedCardPayee({
        accountCode: body.text('accountCode'),
        firstName: body.text('firstName'),
        lastName: body.text('lastName'),
      });
      return reply.code(201).send({ id });
    });

    // The identity provider's side of a sign-in journey: a revoked grant, a rotated key, a refusal.
    app.post('/identity/revoke', async (request, reply) => {
      await admin.revokeSignIns(BodyReader.of(request.body ?? {}).optionalText('sub'));
      return reply.code(204).send();
    });

    app.post('/identity/rotate-key', async (request, reply) => {
      const dropOld = (request.body as Record<string, unknown> | undefined)?.['dropOld'] === true;
      await admin.rotateSigningKey(dropOld);
      return reply.code(204).send();
    });

    app.post('/identity/fail-next-sign-in', async (request, reply) => {
      const body = BodyReader.of(request.body);
      const error = body.text('error');
      if (!/^[\x20-\x21\x23-\x5b\x5d-\x7e]+$/.test(error)) throw HttpProblem.badRequest('"error" must be an OAuth error code.');
      admin.failNextSignIn(error, body.optionalText('description'));
      return reply.code(204).send();
    });

    app.get('/quote-lifetime', async () => ({ seconds: admin.quoteLifetimeSeconds }));

    const setLifetime = async (request: FastifyRequest) => {
      const seconds = BodyReader.of(request.body).number('seconds');
      try {
        admin.setQuoteLifetime(seconds);
      } catch (error) {
        if (error instanceof RangeError) throw HttpProblem.badRequest(error.message);
        throw error;
      }
      return { seconds: admin.quoteLifetimeSeconds };
    };
    app.put('/quote-lifetime', setLifetime);
    app.post('/quote-lifetime', setLifetime);
  };
}
