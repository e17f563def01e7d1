import type { HttpClient } from './http_client';
import type { HttpRequest } from './http_request';
import { StreamedResponse } from './streamed_response';
import { TimeoutException } from './timeout_exception';

/** The platform's HTTP client: `fetch`, whose answer completes at the reply's headers. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

// Called through a closure: a browser refuses `fetch` called as a method of another object.
const platformFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

/** Limits each attempt's wait for the status line and the headers; the body is not limited. */
export class TimeoutHttpClient implements HttpClient {
  // Every attempt not yet finished, headers or body, so that closing can cut them all off.
  private readonly open = new Set<AbortController>();
  private closed = false;

  constructor(
    private readonly fetch: FetchFunction = platformFetch,
    readonly timeLimitMs = 60_000,
  ) {}

  async send(request: HttpRequest): Promise<StreamedResponse> {
    if (this.closed) throw new Error('TimeoutHttpClient: the client is closed');
    const attempt = new AbortController();
    this.open.add(attempt);
    const finish = () => this.open.delete(attempt);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutException(`No reply headers within ${this.timeLimitMs} ms`, this.timeLimitMs);
        reject(error);
        attempt.abort(error);
      }, this.timeLimitMs);
    });
    try {
      const response = await Promise.race([
        this.fetch(request.url, {
          method: request.method,
          headers: request.headers,
          // fetch refuses a body on GET and HEAD, even an empty one.
          body: request.body.length > 0 ? request.body : undefined,
          signal: attempt.signal,
        }),
        timeout,
      ]);
      const body = response.body === null ? null : untilEnd(response.body, finish);
      if (body === null) finish();
      return new StreamedResponse(response.status, response.statusText, response.headers, body);
    } catch (error) {
      finish();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Cuts off every attempt still open, bodies being read included, and refuses later sends. */
  close(): void {
    this.closed = true;
    for (const attempt of this.open) attempt.abort(new Error('TimeoutHttpClient: the client was closed'));
    this.open.clear();
  }
}

/** The same bytes, telling when the body has been read to its end, has failed or was dropped. */
function untilEnd(body: ReadableStream<Uint8Array<ArrayBuffer>>, onEnd: () => void): ReadableStream<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          onEnd();
          controller.close();
        } else {
          controller.enqueue(value);
        }
      } catch (error) {
        onEnd();
        controller.error(error);
      }
    },
    cancel(reason) {
      onEnd();
      return reader.cancel(reason);
    },
  });
}
