/*
 * Announces a request, passes it to the wrapped client and logs how it ended, starting each line
 * with the same text so that they can be matched. Replies and errors go on to the caller
 * unchanged. In the chain the retrying client sits outside this one, so every attempt is logged
 * separately.
 */
import type { LoggerService } from '#services/logger_service';
import type { HttpClient } from './http_client';
import type { HttpRequest } from './http_request';
import type { StreamedResponse } from './streamed_response';

/** One log line per request and one per outcome; headers and bodies never reach the log. */
export class LoggedHttpClient implements HttpClient {
  constructor(
    private readonly logger: LoggerService,
    private readonly inner: HttpClient,
  ) {}

  async send(request: HttpRequest): Promise<StreamedResponse> {
    // Named in full: a minified build would rename the class.
    const text = `LoggedHttpClient: ${request.method} ${request.url}`;
    this._logRequest(text);
    let response: StreamedResponse;
    try {
      response = await this.inner.send(request);
    } catch (error) {
      this._logException(text, error);
      throw error;
    }
    // Kept outside the try, so that an error thrown here is not logged as a failed send.
    this._logStreamedResponse(text, response);
    return response;
  }

  close(): void {
    this.inner.close();
  }

  private _logRequest(text: string): void {
    this.logger.debug(text);
  }

  private _logStreamedResponse(text: string, response: StreamedResponse): void {
    // Redirects count as warnings too: a 302 is logged with its reason phrase, a 204 without.
    if (response.statusCode >= 200 && response.statusCode < 300) {
      this.logger.debug(`${text} ${response.statusCode}`);
    } else {
      this.logger.warn(`${text} ${response.statusCode} ${response.reasonPhrase}`);
    }
  }

  private _logException(text: string, error: unknown): void {
    // Anything can be thrown, and a value that is not an Error has no stack to pass.
    this.logger.exception(text, error, error instanceof Error ? error.stack : undefined);
  }
}
