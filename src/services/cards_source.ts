import type { EndUserCard } from '#domain/end_user_card';

/** The card store as the session service drives it: one load at a call, whose lists it is told. */
export interface CardsSource {
  /**
   * Starts a load of the account's cards; `listener` receives, each in a later turn, exactly the
   * lists that this load publishes, so that the lists of loads that overlap are never mixed up.
   * The result is not needed here. `cached` is told, in a later turn than the cached list's
   * delivery, how many cached rows the load found.
   */
  getAll(
    accountCode: string | undefined,
    listener: (cards: readonly EndUserCard[]) => void,
    cached?: (count: number) => void,
  ): Promise<unknown>;
  /** As the account store's `readAhead`, for one account's cards. */
  readAhead?(accountCode: string | undefined, aheadOf: string): Promise<readonly EndUserCard[] | undefined>;
}
