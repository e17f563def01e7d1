import type { UserAgentService } from '#services/device/user_agent_service';
import type { HttpClient } from './http_client';
import type { HttpRequest } from './http_request';
import type { StreamedResponse } from './streamed_response';

/**
 * Names the app, its version and the phone in the "User-Agent" header of every attempt. A browser
 * or web view sends its own User-Agent in place of this one; on phones the shell appends the app's
 * identity to the web view's (`appendUserAgent` in capacitor.config.ts).
 */
export class IdentifiedHttpClient implements HttpClient {
  constructor(
    private readonly userAgentService: Pick<UserAgentService, 'getCurrent'>,
    private readonly inner: HttpClient,
  ) {}

  async send(request: HttpRequest): Promise<StreamedResponse> {
    request.headers.set('User-Agent', await this.userAgentService.getCurrent());
    return this.inner.send(request);
  }

  close(): void {
    this.inner.close();
  }
}
