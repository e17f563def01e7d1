import { ConnectionErrorException } from './connection_error_exception';
import type { HttpClient } from './http_client';
import type { HttpRequest } from './http_request';
import type { StreamedResponse } from './streamed_response';
import { TimeoutException } from './timeout_exception';

/**
 * Leaves callers two transport failures to tell apart: the time-out, which they may repeat, and
 * the connection error for everything else. The dropped error has been logged further in.
 */
export class SimplifyingHttpClient implements HttpClient {
  constructor(private readonly inner: HttpClient) {}

  async send(request: HttpRequest): Promise<StreamedResponse> {
    try {
      return await this.inner.send(request);
    } catch (error) {
      if (error instanceof TimeoutException) throw error;
      throw new ConnectionErrorException();
    }
  }

  close(): void {
    this.inner.close();
  }
}
