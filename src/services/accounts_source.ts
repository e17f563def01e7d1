import type { EndUserAccount } from '#domain/end_user_account';

/** The account store as the session service drives it: one load at a call, whose lists it is told. */
export interface AccountsSource {
  /**
   * Starts a load; `listener` receives, each in a later turn, exactly the lists that this load
   * publishes, so that the lists of loads that overlap are never mixed up. The result is not
   * needed here. `cached` is told, in a later turn than the cached list's delivery, how many
   * cached rows the load found.
   */
  getAll(listener: (accounts: readonly EndUserAccount[]) => void, cached?: (count: number) => void): Promise<unknown>;
  /**
   * Reads that user's cached accounts now, before the user is signed in, for the next load of the
   * same user to take; settles, never failing, with them (nothing when the read failed).
   */
  readAhead?(aheadOf: string): Promise<readonly EndUserAccount[] | undefined>;
}
