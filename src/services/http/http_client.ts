import type { HttpRequest } from './http_request';
import type { StreamedResponse } from './streamed_response';

/** What every link of the HTTP client chain offers, and what each one wraps. */
export interface HttpClient {
  /** Completes once the status line and the headers have arrived; any status is a response. */
  send(request: HttpRequest): Promise<StreamedResponse>;
  /** Closes this client and the ones it wraps; later sends fail. */
  close(): void;
}
