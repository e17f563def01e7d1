import { TimeoutException } from '#services/http/timeout_exception';

export interface BackOffOptions {
  /** Uniform in [0, 1); replaceable so that tests can seed it. */
  readonly random?: () => number;
  /** Which failures are worth another attempt. */
  readonly retryIf?: (error: unknown) => boolean;
  readonly maxAttempts?: number;
}

const delayFactorMs = 200;
const randomizationFactor = 0.25;
const maxDelayMs = 30_000;

// Codes a platform socket reports when a connection broke; the chain normally hides them.
const socketErrorCodes = new Set(['ECONNRESET', 'ECONNREFUSED', 'ECONNABORTED', 'EPIPE', 'ENETUNREACH', 'EHOSTUNREACH']);

function isSocketError(error: unknown): boolean {
  for (let current = error, depth = 0; typeof current === 'object' && current !== null && depth < 3; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && socketErrorCodes.has(code)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/** A time-out or a broken socket: the request may not have reached the server, so it may go again. */
export function isTransientFailure(error: unknown): boolean {
  return error instanceof TimeoutException || isSocketError(error);
}

/** The wait after the given number of failed attempts: 200 ms × 2^n, ±25 % at random, at most 30 s. */
export function backOffDelayMs(failedAttempts: number, random: () => number): number {
  const factor = 1 + randomizationFactor * (2 * random() - 1);
  return Math.min(delayFactorMs * 2 ** failedAttempts * factor, maxDelayMs);
}

/**
 * Runs the call until it gives a result, fails in a way not worth repeating, or has been tried
 * `maxAttempts` times (8); the last failure reaches the caller unchanged.
 */
export async function retryWithBackOff<T>(call: () => Promise<T>, options: BackOffOptions = {}): Promise<T> {
  const random = options.random ?? Math.random;
  const retryIf = options.retryIf ?? isTransientFailure;
  const maxAttempts = options.maxAttempts ?? 8;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      if (attempt >= maxAttempts || !retryIf(error)) throw error;
    }
    const delay = backOffDelayMs(attempt, random);
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}
