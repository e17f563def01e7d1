import type { EndUserCard } from '../domain/end_user_card';
import type { LatestValueStream } from '../utils/latest_value_stream';

/** The card store as the session service drives it: a load whose lists arrive on `cards`. */
export interface CardsSource {
  /** Only listened to here, so a store may publish mutable or read-only lists. */
  readonly cards: Pick<LatestValueStream<readonly EndUserCard[]>, 'listen'>;
  /** Publishes on `cards` before it completes; its result is not needed here. */
  getAll(accountCode: string | undefined): Promise<unknown>;
}
