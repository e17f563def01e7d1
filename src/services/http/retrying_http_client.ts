import type { LoggerService } from '#services/logger_service';
import type { HttpClient } from './http_client';
import { HttpRequest } from './http_request';
import type { StreamedResponse } from './streamed_response';

const firstDelayMs = 250;
const tooManyRequests = 429;

/** Repeats a failed attempt or a 429 reply, up to three attempts in all; a POST is sent once. */
export class RetryingHttpClient implements HttpClient {
  readonly attemptLimit = 3;

  constructor(
    private readonly logger: LoggerService,
    private readonly inner: HttpClient,
  ) {}

  async send(request: HttpRequest): Promise<StreamedResponse> {
    const once = this.methodIsUnsafe(request);
    let attempt = 1;
    let delayMs = firstDelayMs;
    for (;;) {
      let response: StreamedResponse | undefined;
      try {
        // The caller's request is never sent itself, so each attempt starts from it unchanged.
        response = await this.inner.send(this.cloneRequest(request));
      } catch (error) {
        if (attempt >= this.attemptLimit || once) throw error;
      }
      if (response !== undefined) {
        if (attempt >= this.attemptLimit || once || response.statusCode !== tooManyRequests) return response;
        void response.discard();
      }
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      delayMs *= 2;
      attempt += 1;
      this.logger.warn(`Retrying........: ${request.method} ${request.url}, attempt: ${attempt}`);
    }
  }

  close(): void {
    this.inner.close();
  }

  /** The same method, URL, headers and body bytes, in copies of their own; all else at its default. */
  cloneRequest(request: HttpRequest): HttpRequest {
    return new HttpRequest(request.method, request.url, {
      headers: new Headers(request.headers),
      body: request.body.slice(),
    });
  }

  /** A POST may have taken effect even when its reply is lost, so it is never repeated. */
  methodIsUnsafe(request: HttpRequest): boolean {
    return request.method === 'POST';
  }
}
