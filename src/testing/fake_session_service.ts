import { vi } from 'vitest';
import type { Session } from '#models/session';
import type { SessionService } from '#services/session_service';
import { LatestValueStream } from '#utils/latest_value_stream';

/** The session as a test publishes it, and the changes asked of it noted. */
export class FakeSessionService {
  readonly session = new LatestValueStream<Session | undefined>();
  readonly setAccount = vi.fn();
  readonly setCard = vi.fn();
  readonly updateCard = vi.fn();
  constructor(session?: Session) {
    if (session !== undefined) this.session.add(session);
  }
  get asService(): SessionService {
    return this as unknown as SessionService;
  }
}
