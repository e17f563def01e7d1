import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpProblem } from './http_problem';

/** What a write answered: sent again, unchanged, to a repeat of the same write. */
export interface StoredReply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * Writes that carry an eTag happen once. The app repeats a write whose answer it did not get
 * (after a time-out), so the same eTag from the same user on the same route performs nothing
 * further and answers as the first time did, a refusal included.
 */
export class IdempotencyStore {
  // Promises, so that a repeat arriving while the first is still being worked on waits for it.
  private readonly replies = new Map<string, Promise<StoredReply>>();

  /**
   * Runs `perform` once per (user, route, eTag) and sends its status and body; without an eTag it
   * simply runs. An `HttpProblem` thrown by `perform` is stored and answered like a reply.
   */
  async run(
    request: FastifyRequest,
    reply: FastifyReply,
    sub: string,
    eTag: string | undefined,
    perform: () => StoredReply | Promise<StoredReply>,
  ): Promise<FastifyReply> {
    const attempt = async (): Promise<StoredReply> => {
      try {
        return await perform();
      } catch (error) {
        if (error instanceof HttpProblem) return { status: error.status, body: error.toJson() };
        throw error;
      }
    };
    let stored: Promise<StoredReply>;
    if (eTag === undefined) {
      stored = attempt();
    } else {
      const key = JSON.stringify([sub, request.method, request.url.split('?')[0], eTag]);
      const known = this.replies.get(key);
      if (known) {
        stored = known;
      } else {
        stored = attempt();
        this.replies.set(key, stored);
        // A fault of the server itself is not an answer; a later repeat may try again.
        stored.catch(() => this.replies.delete(key));
      }
    }
    const { status, body } = await stored;
    return body === undefined ? reply.code(status).send() : reply.code(status).send(body);
  }

  clear(): void {
    this.replies.clear();
  }
}
