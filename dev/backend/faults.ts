import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * "delay", "timeout", "status" and "drop" act before the route; "dropReply" and "delayReply" after
 * it: the route does its work (a write is booked), then its answer is lost or comes late, as when
 * a ship's link fails on the way back.
 */
export type FaultKind = 'delay' | 'timeout' | 'status' | 'drop' | 'dropReply' | 'delayReply';

const kinds: readonly FaultKind[] = ['delay', 'timeout', 'status', 'drop', 'dropReply', 'delayReply'];

/** A misbehaviour for the next `times` requests whose address matches. */
export interface FaultSpec {
  readonly kind: FaultKind;
  /** A text is a prefix of the address (path and query), a RegExp is searched in it. */
  readonly path: string | RegExp;
  /** Only requests of this method (any method when missing). */
  readonly method?: string;
  /** How many matching requests it affects; 1 when missing. */
  readonly times?: number;
  /** For "delay": the wait before the request is handled normally; for "delayReply": before its answer goes out. */
  readonly delayMs?: number;
  /** For "status": the status to answer, with an optional reason phrase, headers and body. */
  readonly status?: number;
  readonly reason?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text is sent as text/plain, anything else as JSON. */
  readonly body?: unknown;
}

export interface ActiveFault {
  readonly id: number;
  readonly spec: FaultSpec;
  remaining: number;
}

function checkSpec(spec: FaultSpec): void {
  const times = spec.times ?? 1;
  if (!Number.isInteger(times) || times < 1) throw new RangeError('"times" must be a whole number of at least 1');
  if (!kinds.includes(spec.kind)) throw new RangeError(`Unknown fault kind "${spec.kind}"`);
  if ((spec.kind === 'delay' || spec.kind === 'delayReply') && !(Number.isFinite(spec.delayMs) && (spec.delayMs ?? -1) >= 0)) {
    throw new RangeError('A delay needs "delayMs", a number of milliseconds');
  }
  if (spec.kind === 'status' && !(Number.isInteger(spec.status) && (spec.status ?? 0) >= 100 && (spec.status ?? 0) <= 599)) {
    throw new RangeError('A status fault needs "status", from 100 to 599');
  }
}

/**
 * Injected faults, applied before any route (the identity provider's included) runs. Each
 * matching request uses up one of a fault's `times`; the first fault that still has some applies.
 */
export class FaultInjector {
  private faults: ActiveFault[] = [];
  private nextId = 1;
  // Requests held open by "timeout" faults: destroyed when the server closes.
  private readonly held = new Set<Socket>();
  // The requests whose answer a fault acting after the route will take.
  private readonly afterRoute = new WeakMap<FastifyRequest, FaultSpec>();
  // Answers being held back by "delayReply": let go when the server closes.
  private readonly delayed = new Set<() => void>();

  add(spec: FaultSpec): ActiveFault {
    checkSpec(spec);
    const fault: ActiveFault = { id: this.nextId++, spec, remaining: spec.times ?? 1 };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly ActiveFault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** Ends every request that a "timeout" fault holds open. */
  releaseHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
    for (const release of this.delayed) release();
    this.delayed.clear();
  }

  private take(request: FastifyRequest): ActiveFault | undefined {
    const fault = this.faults.find((f) => matches(f.spec, request));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /**
   * Works a matching fault's effect on the request; true when the request is answered (or never
   * will be), false when it should go on to its route.
   */
  async apply(request: FastifyRequest, reply: FastifyReply, corsHeaders: Record<string, string>): Promise<boolean> {
    const fault = this.take(request);
    if (!fault) return false;
    const { spec } = fault;
    switch (spec.kind) {
      case 'dropReply':
      case 'delayReply':
        this.afterRoute.set(request, spec);
        return false;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, spec.delayMs ?? 0).unref());
        return false;
      case 'timeout': {
        reply.hijack();
        const socket = request.raw.socket;
        this.held.add(socket);
        socket.once('close', () => this.held.delete(socket));
        return true;
      }
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'status': {
        const status = spec.status ?? 500;
        if (spec.reason !== undefined) reply.raw.statusMessage = spec.reason;
        reply.code(status).headers({ ...corsHeaders, ...spec.headers });
        const body = spec.body ?? defaultBody(status, spec.reason);
        if (typeof body === 'string') reply.type('text/plain; charset=utf-8');
        await reply.send(body);
        return true;
      }
    }
  }

  /**
   * Works a fault that acts after the route, once its answer is ready: "dropReply" cuts the
   * connection instead of answering, "delayReply" waits before the answer goes out.
   */
  async applyAfterRoute(request: FastifyRequest): Promise<void> {
    const spec = this.afterRoute.get(request);
    if (spec === undefined) return;
    this.afterRoute.delete(request);
    if (spec.kind === 'dropReply') {
      request.raw.socket.destroy();
      return;
    }
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.delayed.delete(release);
        resolve();
      };
      const timer = setTimeout(release, spec.delayMs ?? 0);
      timer.unref();
      this.delayed.add(release);
    });
  }
}

function matches(spec: FaultSpec, request: FastifyRequest): boolean {
  if (spec.method !== undefined && spec.method.toUpperCase() !== request.method) return false;
  if (typeof spec.path === 'string') return request.url.startsWith(spec.path);
  spec.path.lastIndex = 0;
  return spec.path.test(request.url);
}

/** A 400 carries the error object the app reads; other statuses a plain text, as the app reads them. */
function defaultBody(status: number, reason: string | undefined): unknown {
  const text = reason ?? `Injected fault ${status}`;
  return status === 400 ? { error: { code: 'injected_fault', description: text } } : text;
}
