import type { EndUserAccount } from '../domain/end_user_account';
import type { LatestValueStream } from '../utils/latest_value_stream';

/** The account store as the session service drives it: a load whose lists arrive on `accounts`. */
export interface AccountsSource {
  /** Only listened to here, so a store may publish mutable or read-only lists. */
  readonly accounts: Pick<LatestValueStream<readonly EndUserAccount[]>, 'listen'>;
  /** Publishes on `accounts` before it completes; its result is not needed here. */
  getAll(): Promise<unknown>;
}
