import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import type { EndUserAccount } from '../domain/end_user_account';
import type { EndUserCard } from '../domain/end_user_card';
import { EndUserCardStatus } from '../domain/end_user_card_status';
import { AccountChangeFailure } from '../models/account_change_failure';
import { ResultType } from '../models/result_type';
import { Session } from '../models/session';
import { LatestValueStream } from '../utils/latest_value_stream';
import type { AccountsSource } from './accounts_source';
import type { CardsSource } from './cards_source';
import type { LoggerService } from './logger_service';
import type { SubjectStreamSource } from './subject_stream_source';

const className = 'SessionService';

/**
 * Builds the signed-in user's `Session` from the subject identifier, the account store and the
 * card store, and publishes every finished state of it on `session`.
 *
 * The stores' lists carry no mark of the load that produced them, so each store runs one load at
 * a time: every list delivered while a load runs (or after it, until the next one starts) is that
 * load's. A list of a load started for a session state that has since moved on (another user,
 * another account) is dropped instead of being applied to the newer state.
 */
export class SessionService {
  /** Every published state: a finished session, or nothing once there is no session. */
  readonly session = new LatestValueStream<Session | undefined>();

  /**
   * An account change whose cards could not be loaded. The service is back on the session it last
   * published, which the session area already holds, so a publication on `session` would not
   * bring the area back from waiting for the new account; this stream tells it to. Past failures
   * are not replayed to new listeners.
   */
  readonly accountChangeFailures: Observable<AccountChangeFailure>;

  private readonly failures = new Subject<AccountChangeFailure>();
  private working: Session | undefined;

  // A generation names one state of the working session that loads are started for: the user's
  // for account lists, the current account's for card lists.
  private accountsGeneration = 0;
  private cardsGeneration = 0;
  private accountsLoadGeneration: number | undefined;
  private cardsLoadGeneration: number | undefined;
  private cardsAppliedGeneration: number | undefined;
  private accountsLoads: Promise<unknown> = Promise.resolve();
  private cardsLoads: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly apiService: SubjectStreamSource,
    private readonly logger: LoggerService,
    private readonly accountsRepo: AccountsSource,
    private readonly cardsRepo: CardsSource,
  ) {
    this.accountChangeFailures = this.failures.asObservable().pipe(observeOn(asapScheduler));
    // A failed load rejects out of the handler on purpose: it reaches the app's handler of
    // uncaught errors, as nobody waits for a stream handler.
    apiService.subject.listen((sub) => void this._onApiSubject(sub));
    accountsRepo.accounts.listen((accounts) => void this._onAccounts(accounts));
    cardsRepo.cards.listen((cards) => this._onCards(cards));
  }

  /**
   * Makes the account current and loads its cards; the new session is published once they arrive.
   * Never rejects: when the cards cannot be loaded at all (the store failed before any list), the
   * result holds the failure and, unless the session has moved on meanwhile, the service returns
   * to the session it last published and says so on `accountChangeFailures`.
   */
  async setAccount(account: EndUserAccount): Promise<ResultType<void, AccountChangeFailure>> {
    this.logger.debug(`${className}.setAccount(account: ${account.code ?? 'null'})`);
    const working = this.working;
    if (working === undefined || !working.accounts.some((held) => held.equals(account))) {
      this.logger.debug(`${className}.setAccount() - publishing NULL session`);
      this._reset();
      return ResultType.value();
    }
    this.working = working.copyWithAccount({ currentAccount: account });
    const generation = this.nextCardsGeneration();
    try {
      await this.loadCards(generation, account.code);
      return ResultType.value();
    } catch (error) {
      this.logger.exception(`${className}.setAccount()`, error);
      // Cached cards made the session already; only the refresh from the server failed.
      if (this.cardsAppliedGeneration === generation) return ResultType.value();
      const failure = generation === this.cardsGeneration ? this.giveUpAccount(account, error) : undefined;
      return ResultType.error(failure ?? new AccountChangeFailure({ account, error, session: undefined }));
    }
  }

  setCard(card: EndUserCard): void {
    this.logger.debug(`${className}.setCard(card: ${card.code ?? 'null'})`);
    const working = this.working;
    if (working !== undefined && working.cards.some((held) => held.equals(card))) {
      this.working = working.copyWithCard({ currentCard: card });
      this.logger.debug(`${className}.setCard() - publishing session`);
      this.session.add(this.working);
    } else {
      this.logger.debug(`${className}.setCard() - publishing NULL session`);
      this._reset();
    }
  }

  accountListEquals(a: readonly EndUserAccount[] | undefined, b: readonly EndUserAccount[] | undefined): boolean {
    if (a === undefined || b === undefined || a.length !== b.length) return false;
    return a.every((account, i) => account.equals(b[i]));
  }

  /** Card equality leaves the number out, so a list whose numbers alone changed is equal. */
  cardListEquals(a: readonly EndUserCard[] | undefined, b: readonly EndUserCard[] | undefined): boolean {
    if (a === undefined || b === undefined || a.length !== b.length) return false;
    return a.every((card, i) => card.equals(b[i]));
  }

  private async _onApiSubject(sub: string | undefined): Promise<void> {
    const text = `${className}._onApiSubject(sub: ${sub ?? 'null'})`;
    this.logger.debug(text);
    if (sub === undefined) {
      this.logger.debug(`${text} - publish 1) NULL session`);
      this._reset();
      return;
    }
    // A token refresh publishes the same identifier again.
    if (this.working !== undefined && this.working.sub === sub) {
      this.logger.debug(`${text} - !changed`);
      return;
    }
    this.working = Session.withSub(sub);
    this.accountsGeneration++;
    this.nextCardsGeneration();
    await this.loadAccounts(this.accountsGeneration);
  }

  private async _onAccounts(accounts: readonly EndUserAccount[]): Promise<void> {
    const text = `${className}._onAccounts(accounts: ${accounts.length})`;
    this.logger.debug(text);
    const working = this.working;
    if (working === undefined) {
      this.logger.warn(`${text} - not building, ignoring`);
      return;
    }
    if (this.accountsLoadGeneration !== this.accountsGeneration) {
      this.logger.debug(`${text} - loaded for an earlier session, ignoring`);
      return;
    }
    if (accounts.length === 0) {
      this.logger.debug(`${text} - publish 3) No Accounts session`);
      // Also when accounts were held: the server now has none, and a card load still running
      // for one of them must not finish this session.
      this.working = working.copyWithAccounts({ accounts: [], currentAccount: undefined });
      this.nextCardsGeneration();
      this.session.add(this.working);
      return;
    }
    if (this.accountListEquals(accounts, working.accounts)) {
      this.logger.debug(`${text} - !changed`);
      return;
    }
    const first = accounts[0];
    this.working = working.copyWithAccounts({ accounts, currentAccount: first });
    await this.loadCards(this.nextCardsGeneration(), first?.code);
  }

  private _onCards(cards: readonly EndUserCard[]): void {
    const text = `${className}._onCards(cards: ${cards.length})`;
    this.logger.debug(text);
    const working = this.working;
    if (working === undefined) {
      this.logger.warn(`${text} - not building, ignoring`);
      return;
    }
    if (this.cardsLoadGeneration !== this.cardsGeneration) {
      this.logger.debug(`${text} - loaded for an earlier account, ignoring`);
      return;
    }
    this.cardsAppliedGeneration = this.cardsGeneration;
    if (cards.length === 0) {
      this.logger.debug(`${text} - publish 5) No Cards session`);
      // Also when cards were held: the server now has none for this account.
      this.working = working.copyWithCards({ cards: [], currentCard: undefined });
      this.session.add(this.working);
      return;
    }
    if (this.cardListEquals(cards, working.cards)) {
      this.logger.debug(`${text} - !changed`);
      return;
    }
    const chosen = cards.find((card) => card.status === EndUserCardStatus.open) ?? cards[0];
    this.working = working.copyWithCards({ cards, currentCard: chosen });
    this.logger.debug(`${text} - publish 6) finished session`);
    this.session.add(this.working);
  }

  private _reset(): void {
    this.working = undefined;
    this.accountsGeneration++;
    this.nextCardsGeneration();
    this.session.add(undefined);
  }

  /** Back to the session the area showed before the change, or no session when there was none of this user. */
  private giveUpAccount(account: EndUserAccount, error: unknown): AccountChangeFailure {
    const shown = this.session.value;
    let failure: AccountChangeFailure;
    if (shown !== undefined && shown.sub === this.working?.sub) {
      this.logger.debug(`${className}.setAccount() - cards not loaded, back to the published session`);
      this.working = shown;
      this.nextCardsGeneration();
      failure = new AccountChangeFailure({ account, error, session: shown });
    } else {
      this.logger.debug(`${className}.setAccount() - cards not loaded, publishing NULL session`);
      this._reset();
      failure = new AccountChangeFailure({ account, error, session: undefined });
    }
    this.failures.next(failure);
    return failure;
  }

  private nextCardsGeneration(): number {
    return ++this.cardsGeneration;
  }

  // A load waits for the one before it, so that lists delivered meanwhile are known to be the
  // earlier load's; a load whose state was left before its turn is not run at all.
  private loadAccounts(generation: number): Promise<void> {
    const load = this.accountsLoads.then(async () => {
      if (generation !== this.accountsGeneration) return;
      this.accountsLoadGeneration = generation;
      await this.accountsRepo.getAll();
    });
    this.accountsLoads = load.catch(() => undefined);
    return load;
  }

  private loadCards(generation: number, accountCode: string | undefined): Promise<void> {
    const load = this.cardsLoads.then(async () => {
      if (generation !== this.cardsGeneration) return;
      this.cardsLoadGeneration = generation;
      await this.cardsRepo.getAll(accountCode);
    });
    this.cardsLoads = load.catch(() => undefined);
    return load;
  }
}
