import { UserAgentService } from '#services/device/user_agent_service';
import type { LoggerService } from '#services/logger_service';
import { IdentifiedHttpClient } from './identified_http_client';
import { LoggedHttpClient } from './logged_http_client';
import { RetryingHttpClient } from './retrying_http_client';
import { SimplifyingHttpClient } from './simplifying_http_client';
import { type FetchFunction, TimeoutHttpClient } from './timeout_http_client';

export interface HttpClientChainParts {
  readonly userAgentService?: Pick<UserAgentService, 'getCurrent'>;
  readonly fetch?: FetchFunction;
  readonly timeLimitMs?: number;
}

/**
 * A whole new chain down to its own platform client, with a User-Agent source of its own; only
 * the logger is shared.
 */
export function buildHttpClientChain(logger: LoggerService, parts: HttpClientChainParts = {}): SimplifyingHttpClient {
  const timed = new TimeoutHttpClient(parts.fetch, parts.timeLimitMs);
  const logged = new LoggedHttpClient(logger, timed);
  const identified = new IdentifiedHttpClient(parts.userAgentService ?? new UserAgentService(), logged);
  return new SimplifyingHttpClient(new RetryingHttpClient(logger, identified));
}
