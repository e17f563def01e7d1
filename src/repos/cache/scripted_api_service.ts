import { ApiConfig } from '#models/api_config';
import { AuthConfig } from '#models/auth_config';
import { ApiService, type AuthenticatedClient } from '#services/api/api_service';
import type { HttpRequest } from '#services/http/http_request';
import { StreamedResponse } from '#services/http/streamed_response';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';

/**
 * The real API service over a client that answers by a script, for tests of a store down to the
 * requests it sends: each request as sent, its body as text.
 */
export function scriptedApiService(logger: LoggerService, answer: (request: HttpRequest) => Promise<StreamedResponse>) {
  const sent: { readonly request: HttpRequest; readonly body: string }[] = [];
  const client = {
    send: (request: HttpRequest) => {
      sent.push({ request, body: new TextDecoder().decode(request.body) });
      return answer(request);
    },
    close: () => undefined,
  };
  const authClient = { ...client, subject: new LatestValueStream<string | undefined>(), authState: undefined };
  const api = new ApiService(
    logger,
    new ApiConfig('https://api.example'),
    new AuthConfig({}),
    client,
    authClient as unknown as AuthenticatedClient,
    {
      random: () => 0.5,
    },
  );
  return { api, sent };
}

/** A reply with a JSON body. */
export function jsonReply(status: number, body = ''): StreamedResponse {
  const stream = new Response(body).body as ReadableStream<Uint8Array<ArrayBuffer>>;
  return new StreamedResponse(status, '', new Headers({ 'content-type': 'application/json' }), stream);
}
