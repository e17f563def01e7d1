import type { EndUserAccount } from '#domain/end_user_account';

/** The account store as the session service drives it: one load at a call, whose lists it is told. */
export interface AccountsSource {
  /**
   * Starts a load; `listener` receives, each in a later turn, exactly the lists that this load
   * publishes, so that the lists of loads that overlap are never mixed up. The result is not
   * needed here.
   */
  getAll(listener: (accounts: readonly EndUserAccount[]) => void): Promise<unknown>;
}
