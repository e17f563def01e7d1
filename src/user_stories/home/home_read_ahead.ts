import type { Subscription } from 'rxjs';
import type { EndUserCard } from '#domain/end_user_card';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { Session } from '#models/session';
import { SessionValidator } from '#navigators/session/session_validator';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { BalancesRepo } from '#repos/balances/balances_repo';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CardTransactionsRepo } from '#repos/card_transactions/card_transactions_repo';
import type { JournalsRepo } from '#repos/journals/journals_repo';
import type { LoggerService } from '#services/logger_service';
import type { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { SessionService } from '#services/session_service';
import { homePageSize } from './home_personal_bloc';

const className = 'HomeReadAhead';

/**
 * Reads from the cache what a home's first frame shows, the moment the session it belongs to is
 * published: the area then renders the home's page while the database reads the rows, and the
 * home's bloc, built once the page has mounted, takes them from memory instead of asking the
 * cache then. The personal home: the account's and the card's balances and the first page of both
 * ledgers in the stored base currency; the corporate home: the card's balances and the first page
 * of its transactions in the currency of its first balance row, the one that home chooses.
 *
 * Only cached rows of the user signed in are read, and only into the stores' own read-ahead,
 * which hands them to a read of the same rows by the same user alone. Each new session (or its
 * end) drops the rows read for the one before, and a read still running for an earlier session
 * reads nothing more.
 */
export class HomeReadAhead {
  private subscription: Subscription | undefined;
  // The stored base currency as read when the area started, for the first session: the secure
  // store has answered by the time the session is published, so the ledgers' reads go out in the
  // same turn as the balances' instead of after the home's first render. Later sessions read it
  // again, as a balance reply in between may have changed it; a guess out of date costs a read
  // only, as the home chooses its currency from its own read.
  private firstCurrency: { readonly read: Promise<string | undefined>; known?: { readonly currency: string | undefined } } | undefined;
  // Counts the sessions heard, so that a read begun for an earlier one starts nothing more.
  private sessions = 0;

  constructor(
    private readonly logger: LoggerService,
    private readonly sessionService: Pick<SessionService, 'session'>,
    private readonly balancesRepo: Pick<BalancesRepo, 'readAhead' | 'dropReadAhead'>,
    private readonly cardBalancesRepo: Pick<CardBalancesRepo, 'readAhead' | 'dropReadAhead'>,
    private readonly journalsRepo: Pick<JournalsRepo, 'readAhead' | 'dropReadAhead'>,
    private readonly cardTransactionsRepo: Pick<CardTransactionsRepo, 'readAhead' | 'dropReadAhead'>,
    private readonly secureStorage: Pick<SecureStorageService, 'read'>,
  ) {}

  /** Follows the session from now on (the one published already included); later calls do nothing. */
  start(): void {
    if (this.subscription !== undefined) return;
    const first: NonNullable<HomeReadAhead['firstCurrency']> = { read: this.readBaseCurrency() };
    void first.read.then((currency) => (first.known = { currency }));
    this.firstCurrency = first;
    this.subscription = this.sessionService.session.listen((session) => this.onSession(session));
  }

  /**
   * Reads the same rows for a session made from a returning user's cache before that user is
   * signed in (the lock screen is shown): the user's first session, once it comes, asks for them
   * again and takes them from memory.
   */
  readBeforeSignIn(session: Session): void {
    const card = session.currentCard;
    if (session.sub === undefined || card === undefined || !SessionValidator.validateSession(session)) return;
    const heard = this.sessions;
    const sub = session.sub;
    if (session.currentAccount?.parentEntityType === ParentEntityType.personal) this.readPersonal(card, heard, undefined, sub);
    else void this.readCorporate(card, heard, sub);
  }

  /** Stops following the session and drops what no home has taken yet. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.sessions += 1;
    this.drop();
  }

  private onSession(session: Session | undefined): void {
    const heard = ++this.sessions;
    const first = this.firstCurrency;
    this.firstCurrency = undefined;
    // Before its first session the area holds only rows read ahead of the user's sign-in, which
    // that session's own reads ahead take over where it asks for the same.
    if (heard !== 1) this.drop();
    // No home shows without a session it can work in: the area shows the invalid-account page.
    if (session === undefined || !SessionValidator.validateSession(session) || session.currentCard === undefined) {
      this.drop();
      return;
    }
    const card = session.currentCard;
    this.logger.debug(`${className}.onSession() - ${String(session.currentAccount?.parentEntityType)} home`);
    if (session.currentAccount?.parentEntityType === ParentEntityType.personal) {
      this.readPersonal(card, heard, first);
    } else {
      this.drop();
      void this.readCorporate(card, heard);
    }
  }

  // The balances first, so that both sides are in by the time the ledgers' rows are, which the
  // home's balance waits for: it never shows the account's part alone while the card's comes.
  private readPersonal(card: EndUserCard, heard: number, first: HomeReadAhead['firstCurrency'], aheadOf?: string): void {
    void this.balancesRepo.readAhead(card.accountCode, card.code, aheadOf);
    if (first?.known !== undefined) {
      this.readLedgers(card, first.known.currency, aheadOf);
    } else {
      void (first?.read ?? this.readBaseCurrency()).then((currency) => {
        if (heard === this.sessions) this.readLedgers(card, currency, aheadOf);
      });
    }
  }

  private readLedgers(card: EndUserCard, currency: string | undefined, aheadOf?: string): void {
    if (currency === undefined) return;
    void this.journalsRepo.readAhead(card.accountCode, currency, homePageSize, aheadOf);
    void this.cardTransactionsRepo.readAhead(card.accountCode, card.code, currency, homePageSize, aheadOf);
  }

  // The corporate home's currency is its card's first balance row: the rows follow once it is known.
  private async readCorporate(card: EndUserCard, heard: number, aheadOf?: string): Promise<void> {
    const rows = await this.cardBalancesRepo.readAhead(card.accountCode, card.code, aheadOf);
    if (heard !== this.sessions) return;
    const currency = rows?.find((balance) => balance.accountCode === card.accountCode)?.currency;
    if (currency !== undefined) void this.cardTransactionsRepo.readAhead(card.accountCode, card.code, currency, homePageSize, aheadOf);
  }

  private async readBaseCurrency(): Promise<string | undefined> {
    try {
      return await this.secureStorage.read(AccountBalancesRepo.baseCurrencyKey);
    } catch {
      return undefined;
    }
  }

  private drop(): void {
    this.balancesRepo.dropReadAhead();
    this.cardBalancesRepo.dropReadAhead();
    this.journalsRepo.dropReadAhead();
    this.cardTransactionsRepo.dropReadAhead();
  }
}
