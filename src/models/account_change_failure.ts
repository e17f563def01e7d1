import type { EndUserAccount } from '#domain/end_user_account';
import type { Session } from './session';

/** An account change given up because the account's cards could not be loaded. */
export class AccountChangeFailure {
  /** The account that could not be made current. */
  readonly account: EndUserAccount;
  /** What the card store failed with, as it came. */
  readonly error: unknown;
  /**
   * The session the service went back to: the one last published, which the session area showed
   * before the change. Nothing when it went back to no session (none of this user had been
   * published, so the absent session was) or when the session had already moved on (another
   * account or user) and there was nothing to go back from.
   */
  readonly session: Session | undefined;

  constructor(args: { account: EndUserAccount; error: unknown; session: Session | undefined }) {
    this.account = args.account;
    this.error = args.error;
    this.session = args.session;
    Object.freeze(this);
  }
}
