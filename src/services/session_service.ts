import { asapScheduler, BehaviorSubject, distinctUntilChanged, observeOn, Subject, type Observable } from 'rxjs';
import type { EndUserAccount } from '#domain/end_user_account';
import type { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { AccountChangeFailure } from '#models/account_change_failure';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { AccountsSource } from './accounts_source';
import type { CardsSource } from './cards_source';
import type { LoggerService } from './logger_service';
import type { SubjectStreamSource } from './subject_stream_source';

const className = 'SessionService';

/**
 * Builds the signed-in user's `Session` from the subject identifier, the account store and the
 * card store, and publishes every finished state of it on `session`.
 *
 * A new user or account starts its load at once, whatever earlier load is still waiting for the
 * server. The stores' streams carry no mark of the load that produced a list, so the service
 * listens to each load on its own: every list comes with the load it belongs to, and a list of a
 * load started for a session state that has since moved on (another user, another account) is
 * dropped instead of being applied to the newer state.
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

  /**
   * The error of a first load that failed before any list came (no network and nothing cached):
   * without it the session area would wait for a session that never comes. Nothing while no such
   * failure stands; `retry` and every new state of the session clear it.
   */
  readonly loadFailure = new LatestValueStream<unknown>();

  /**
   * True while the first load of the signed-in user's session may still make it from the cached
   * lists alone: from the load's start until the session is published, or the cached lists are
   * found not to make one (nothing cached, a failure), or the load ends. The loading page stays
   * empty this long (up to a bound), so that a session the cache makes at once leads to its home
   * without the loading page's title bar and spinner drawn on the way. Holds no user data.
   */
  readonly awaitingCache: Observable<boolean>;

  private readonly cacheWait = new BehaviorSubject(false);
  private readonly failures = new Subject<AccountChangeFailure>();
  private working: Session | undefined;

  // The number of the latest load of each kind: only its lists are applied. Every change of the
  // state a load was started for (the user for accounts, the current account for cards) counts
  // up, so that a load still running for the earlier state no longer matches.
  private accountsLoad = 0;
  private cardsLoad = 0;
  private cardsApplied: number | undefined;
  private accountsApplied: number | undefined;

  constructor(
    private readonly apiService: SubjectStreamSource,
    private readonly logger: LoggerService,
    private readonly accountsRepo: AccountsSource,
    private readonly cardsRepo: CardsSource,
  ) {
    this.accountChangeFailures = this.failures.asObservable().pipe(observeOn(asapScheduler));
    this.awaitingCache = this.cacheWait.pipe(distinctUntilChanged());
    // A failed refresh rejects out of the handler on purpose: it reaches the app's handler of
    // uncaught errors, as nobody waits for a stream handler. A first load that fails is told on
    // `loadFailure` instead.
    apiService.subject.listen((sub) => void this._onApiSubject(sub));
  }

  /**
   * Whether a user is signed in now: the last subject identifier published was one. The absent
   * session is not handed to late listeners, so a session area opened after the user was signed
   * out on the way (a refused refresh token at the unlock) learns it here.
   */
  get signedIn(): boolean {
    return this.apiService.subject.value !== undefined;
  }

  /**
   * The session that a returning user's cached lists would make, read while the lock screen is
   * shown and before the user is signed in: the stores keep the lists for this user's first load,
   * which then takes them from memory. Nothing is published; nothing when the cache makes no
   * finished session.
   */
  async readAhead(sub: string): Promise<Session | undefined> {
    this.logger.debug(`${className}.readAhead()`);
    // Signed in, the session's own load reads what it needs.
    if (this.signedIn) return undefined;
    const accounts = await this.accountsRepo.readAhead?.(sub);
    const account = accounts?.[0];
    if (accounts === undefined || account === undefined || this.signedIn) return undefined;
    const cards = await this.cardsRepo.readAhead?.(account.code, sub);
    if (cards === undefined || cards.length === 0 || this.signedIn) return undefined;
    return Session.withSub(sub)
      .copyWithAccounts({ accounts: [...accounts], currentAccount: account })
      .copyWithCards({ cards: [...cards], currentCard: chosenCard(cards) });
  }

  /** Loads the session again after a first load that failed; does nothing while none stands. */
  retry(): void {
    const working = this.working;
    this.logger.debug(`${className}.retry()`);
    if (this.loadFailure.value === undefined || working === undefined) return;
    void this.loadSession(working.sub);
  }

  /**
   * Makes the account current and loads its cards; the new session is published once they arrive.
   * Never rejects: when the cards cannot be loaded at all (the store failed before any list), the
   * result holds the failure and, unless the session has moved on meanwhile, the service returns
   * to the session it last published and says so on `accountChangeFailures`.
   */
  async setAccount(account: EndUserAccount): Promise<ResultType<void, AccountChangeFailure>> {
    this.logger.debug(`${className}.setAccount(account: ${account.code ?? 'null'})`);
    const held = this.working;
    if (held === undefined || !holds(held.accounts, account.code)) {
      this.logger.debug(`${className}.setAccount() - publishing NULL session`);
      this._reset();
      return ResultType.value();
    }
    // The account may have changed on the server since the list was loaded (its name, its
    // rights): the copy picked is the latest one, and it replaces the one held.
    const working = held.copyWithFreshAccount(account);
    if (held.currentAccount?.code === account.code) {
      this.logger.debug(`${className}.setAccount() - the current account, publishing its copy`);
      this.working = working;
      this.session.add(working);
      return ResultType.value();
    }
    this.working = working.copyWithAccount({ currentAccount: account });
    const load = ++this.cardsLoad;
    try {
      await this.loadCards(load, account.code);
      return ResultType.value();
    } catch (error) {
      this.logger.exception(`${className}.setAccount()`, error);
      // Cached cards made the session already; only the refresh from the server failed.
      if (this.cardsApplied === load) return ResultType.value();
      const failure = load === this.cardsLoad ? this.giveUpAccount(account, error) : undefined;
      return ResultType.error(failure ?? new AccountChangeFailure({ account, error, session: undefined }));
    }
  }

  /**
   * Makes the card of that code current, as the copy given: a card whose status or rights changed
   * since the session was built (blocked on the card screen, say) is still the user's card.
   */
  setCard(card: EndUserCard): void {
    this.logger.debug(`${className}.setCard(card: ${card.code ?? 'null'})`);
    const working = this.working;
    if (working !== undefined && holds(working.cards, card.code)) {
      this.working = working.copyWithFreshCard(card).copyWithCard({ currentCard: card });
      this.logger.debug(`${className}.setCard() - publishing session`);
      this.session.add(this.working);
    } else {
      this.logger.debug(`${className}.setCard() - publishing NULL session`);
      this._reset();
    }
  }

  /**
   * Takes the latest copy of a card the session holds (after an action on it changed its status)
   * and publishes the session when it changed; the current card stays the one it was. A card the
   * session does not hold changes nothing.
   */
  updateCard(card: EndUserCard): void {
    this.logger.debug(`${className}.updateCard(card: ${card.code ?? 'null'})`);
    const working = this.working;
    if (working === undefined || !holds(working.cards, card.code)) return;
    const fresh = working.copyWithFreshCard(card);
    if (this.cardListEquals(fresh.cards, working.cards) && fresh.equals(working)) return;
    this.working = fresh;
    this.session.add(fresh);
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
    // Another user without a sign-out between: the area must not show the earlier user's session
    // while the new one loads, nor keep it when the new one's reads fail.
    if (this.session.value !== undefined) {
      this.logger.debug(`${text} - another user, publish NULL session`);
      this._reset();
    }
    await this.loadSession(sub);
  }

  private async loadSession(sub: string): Promise<void> {
    this.clearLoadFailure();
    this.working = Session.withSub(sub);
    const load = ++this.accountsLoad;
    // A card load still running for the user before must not finish this session.
    this.cardsLoad++;
    this.cacheWait.next(true);
    try {
      await this.accountsRepo.getAll(
        (accounts) => void this._onAccounts(accounts, load),
        (count) => {
          if (count === 0 && load === this.accountsLoad) this.endCacheWait();
        },
      );
    } catch (error) {
      // Once a list came, the cards it started may still make the session.
      if (load !== this.accountsLoad || this.accountsApplied === load) throw error;
      this.announceLoadFailure(error);
    } finally {
      if (load === this.accountsLoad) this.endCacheWait();
    }
  }

  private endCacheWait(): void {
    if (this.cacheWait.value) this.cacheWait.next(false);
  }

  private async _onAccounts(accounts: readonly EndUserAccount[], load: number): Promise<void> {
    const text = `${className}._onAccounts(accounts: ${accounts.length})`;
    this.logger.debug(text);
    const working = this.working;
    if (working === undefined) {
      this.logger.warn(`${text} - not building, ignoring`);
      return;
    }
    if (load !== this.accountsLoad) {
      this.logger.debug(`${text} - loaded for an earlier session, ignoring`);
      return;
    }
    this.accountsApplied = load;
    if (accounts.length === 0) {
      this.logger.debug(`${text} - publish 3) No Accounts session`);
      // Also when accounts were held: the server now has none, and a card load still running
      // for one of them must not finish this session.
      this.working = working.copyWithAccounts({ accounts: [], currentAccount: undefined });
      this.cardsLoad++;
      this.publish(this.working);
      return;
    }
    if (this.accountListEquals(accounts, working.accounts)) {
      this.logger.debug(`${text} - !changed`);
      return;
    }
    const first = accounts[0];
    this.working = working.copyWithAccounts({ accounts, currentAccount: first });
    const cardsLoad = ++this.cardsLoad;
    try {
      await this.loadCards(cardsLoad, first?.code);
    } catch (error) {
      const published = this.session.value;
      const nothingShown = published === undefined || published.sub !== working.sub;
      if (cardsLoad !== this.cardsLoad || this.cardsApplied === cardsLoad || !nothingShown) throw error;
      this.announceLoadFailure(error);
    }
  }

  private _onCards(cards: readonly EndUserCard[], load: number): void {
    const text = `${className}._onCards(cards: ${cards.length})`;
    this.logger.debug(text);
    const working = this.working;
    if (working === undefined) {
      this.logger.warn(`${text} - not building, ignoring`);
      return;
    }
    if (load !== this.cardsLoad) {
      this.logger.debug(`${text} - loaded for an earlier account, ignoring`);
      return;
    }
    this.cardsApplied = load;
    if (cards.length === 0) {
      this.logger.debug(`${text} - publish 5) No Cards session`);
      // Also when cards were held: the server now has none for this account.
      this.working = working.copyWithCards({ cards: [], currentCard: undefined });
      this.publish(this.working);
      return;
    }
    if (this.cardListEquals(cards, working.cards)) {
      this.logger.debug(`${text} - !changed`);
      return;
    }
    this.working = working.copyWithCards({ cards, currentCard: chosenCard(cards) });
    this.logger.debug(`${text} - publish 6) finished session`);
    this.publish(this.working);
  }

  private publish(session: Session): void {
    this.clearLoadFailure();
    // The session first: whoever stops waiting finds it there.
    this.session.add(session);
    this.endCacheWait();
  }

  private announceLoadFailure(error: unknown): void {
    this.logger.exception(`${className} - the session could not be loaded`, error);
    this.endCacheWait();
    this.loadFailure.add(error ?? new Error('The session could not be loaded'));
  }

  private clearLoadFailure(): void {
    if (this.loadFailure.value !== undefined) this.loadFailure.add(undefined);
  }

  private _reset(): void {
    this.clearLoadFailure();
    this.working = undefined;
    this.accountsLoad++;
    this.cardsLoad++;
    this.session.add(undefined);
    this.endCacheWait();
  }

  /** Back to the session the area showed before the change, or no session when there was none of this user. */
  private giveUpAccount(account: EndUserAccount, error: unknown): AccountChangeFailure {
    const shown = this.session.value;
    let failure: AccountChangeFailure;
    if (shown !== undefined && shown.sub === this.working?.sub) {
      this.logger.debug(`${className}.setAccount() - cards not loaded, back to the published session`);
      this.working = shown;
      this.cardsLoad++;
      failure = new AccountChangeFailure({ account, error, session: shown });
    } else {
      this.logger.debug(`${className}.setAccount() - cards not loaded, publishing NULL session`);
      this._reset();
      failure = new AccountChangeFailure({ account, error, session: undefined });
    }
    this.failures.next(failure);
    return failure;
  }

  private loadCards(load: number, accountCode: string | undefined): Promise<unknown> {
    return this.cardsRepo.getAll(
      accountCode,
      (cards) => this._onCards(cards, load),
      (count) => {
        if (count === 0 && load === this.cardsLoad) this.endCacheWait();
      },
    );
  }
}

/** The card a new list makes current: the first open one, else the first. */
function chosenCard(cards: readonly EndUserCard[]): EndUserCard | undefined {
  return cards.find((card) => card.status === EndUserCardStatus.open) ?? cards[0];
}

/** Whether the list holds an entry of that code; an entry without a code is never picked by it. */
function holds(list: readonly { readonly code: string | undefined }[], code: string | undefined): boolean {
  return code !== undefined && list.some((held) => held.code === code);
}
