/*
 * Turns the ticked contacts into a list of matching users and imports the new ones into the
 * current account. A check starts once the session and the contacts from initialize have both
 * arrived; it reads the account's colleagues, asks the repo for matches and joins the two into
 * view models. The outcome goes out through matches and hasMatches, and the other public streams
 * are derived from matches. addShipmates works on the published list, and after a failure it
 * publishes that list again with the colleagues gained so far marked as existing.
 */
import { combineLatest, concatMap, first, map, type Observable } from 'rxjs';
import type { Shipmate } from '#domain/shipmate';
import { ShipmateMatch } from '#domain/shipmate_match';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { CreatedShipmateError } from '#repos/shipmates/created_shipmate_error';
import type { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { ListShipmatesBloc } from '#stories/shipmates/list_shipmates/list_shipmates_bloc';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import { singleFlight } from '#utils/single_flight';
import type { SelectedContactVm } from '../list_contacts/selected_contact_vm';
import type { HasMatchesEvent } from './has_matches_event';
import { MatchVm } from './match_vm';
import { Params } from './params';

const className = 'MatchedShipmatesBloc';

type Repo = Pick<ShipmatesRepo, 'shipmates' | 'getAll' | 'match' | 'createMatching'>;

/**
 * The users of the system reachable through the ticked contacts, split into new ones and
 * existing colleagues, and the import of the new ones one after the other.
 */
export class MatchedShipmatesBloc {
  /**
   * Sorted by name, with one entry for each destination account. It starts as an empty list, so by
   * itself it cannot tell a pending check from one that found nobody; hasMatches makes that
   * difference.
   */
  readonly matches: LatestValueStream<MatchVm[]>;
  /**
   * Has no start value, so a screen can wait on it until the first check has ended, either with an
   * error or with word on whether the list has entries.
   */
  readonly hasMatches: LatestValueStream<HasMatchesEvent>;

  readonly newMatches: Observable<MatchVm[]>;
  readonly existingMatches: Observable<MatchVm[]>;
  readonly canImport: Observable<boolean>;

  private readonly scope: BlocScope;
  /**
   * Holds the one session taken at the start, so the check and a later import work on the same
   * account.
   */
  private readonly session: LatestValueStream<Session>;
  private readonly selectedContacts: LatestValueStream<readonly SelectedContactVm[]>;

  constructor(
    private readonly logger: LoggerService,
    private readonly shipmatesRepo: Repo,
    sessionService: Pick<SessionService, 'session'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.session = scope.stream();
    this.selectedContacts = scope.stream();
    this.matches = scope.stream<MatchVm[]>([]);
    this.hasMatches = scope.stream();
    this.newMatches = this.matches.stream.pipe(map((list) => MatchedShipmatesBloc.onlyNewMatches(list)));
    this.existingMatches = this.matches.stream.pipe(map((list) => MatchedShipmatesBloc.onlyExistingMatches(list)));
    this.canImport = this.matches.stream.pipe(map((list) => MatchedShipmatesBloc.allowImport(list)));
    // first() takes a single session and then ends that subscription. combineLatest holds back
    // until initialize has published the contacts too, and concatMap lets one check finish before
    // the next begins, so results arrive in the order of their inputs.
    scope.subscribe(
      sessionService.session.stream.pipe(first()).subscribe((session) => this._onSession(session)),
      combineLatest([this.session.stream, this.selectedContacts.stream])
        .pipe(
          map(([session, contacts]) => Params.map(session, contacts)),
          concatMap((params) => this._checkForMatches(params.contacts, params.accountCode)),
        )
        .subscribe((result) => this._onMatchResult(result)),
    );
  }

  readonly initialize = once(async (contacts: readonly SelectedContactVm[]): Promise<void> => {
    // Only the number of contacts is logged here, not their names, addresses or numbers.
    this.logger.debug(`${className}.initialize(contacts: ${contacts.length} contacts)`);
    this.scope.publish(this.selectedContacts, contacts);
  });

  /**
   * Creates the new matches one after the other and stops at the first failure. Before a failure
   * is handed back, the matches are checked again against the colleagues the account now has, so
   * a second IMPORT never sends a colleague that the first one created.
   *
   * IMPORT opens again once a run has ended, after a success as after a failure: a run sends only
   * the matches that are not colleagues yet, so a press after a success sends nothing.
   */
  readonly addShipmates = singleFlight(() => this.addAll(), { reopen: () => true });

  dispose(): void {
    this.scope.dispose();
  }

  static allEmailAddresses(contacts: readonly SelectedContactVm[]): string[] {
    return contacts.flatMap((vm) => vm.contact.emailAddresses);
  }

  static allPhoneNumbers(contacts: readonly SelectedContactVm[]): string[] {
    return contacts.flatMap((vm) => vm.contact.phoneNumbers);
  }

  static sortMatches(list: readonly MatchVm[]): MatchVm[] {
    // Array sort works in place, so the copy keeps the caller's read-only list in its order.
    return [...list].sort(MatchedShipmatesBloc.compareMatchNames);
  }

  static compareMatchNames(a: MatchVm, b: MatchVm): number {
    return ListShipmatesBloc.compareNames(a.name, b.name);
  }

  static onlyNewMatches(list: readonly MatchVm[] | undefined): MatchVm[] {
    return (list ?? []).filter((match) => !match.isExisting);
  }

  static onlyExistingMatches(list: readonly MatchVm[] | undefined): MatchVm[] {
    return (list ?? []).filter((match) => match.isExisting);
  }

  static allowImport(list: readonly MatchVm[] | undefined): boolean {
    return MatchedShipmatesBloc.onlyNewMatches(list).length > 0;
  }

  private _onSession(session: Session | undefined): void {
    this.logger.debug(`${className}._onSession(session: ${String(session)})`);
    // An undefined session is not passed on, so it starts no match check.
    if (session !== undefined) this.scope.publish(this.session, session);
  }

  private async _checkForMatches(
    contacts: readonly SelectedContactVm[],
    accountCode: string | undefined,
  ): Promise<ResultType<MatchVm[], ApiError>> {
    try {
      // The colleagues must be known before the matches are built, since they decide which matches
      // count as existing. If they cannot be read, the check ends with that error and the repo is
      // not asked for matches.
      const existing = await this.readColleagues(accountCode);
      if (!existing.isValue) return ResultType.error(existing.error as ApiError);
      return await this._getMatchingAccountPayees(accountCode, contacts, existing.value ?? []);
    } catch (error) {
      // A check that cannot end (no link, say) must not leave the screen waiting for ever.
      this.logger.exception(`${className}._checkForMatches()`, error);
      // Returning a result instead of throwing also keeps the subscription in the constructor
      // alive, because a rejected promise inside concatMap would end it.
      return ResultType.error(ApiError.generic);
    }
  }

  private async _getMatchingAccountPayees(
    accountCode: string | undefined,
    contacts: readonly SelectedContactVm[],
    existing: readonly Shipmate[],
  ): Promise<ResultType<MatchVm[], ApiError>> {
    // Addresses and numbers are flattened over all contacts, so a returned match is not tied to
    // the contact it came from.
    const emailAddresses = MatchedShipmatesBloc.allEmailAddresses(contacts);
    const phoneNumbers = MatchedShipmatesBloc.allPhoneNumbers(contacts);
    const result = await this.shipmatesRepo.match(accountCode, emailAddresses, phoneNumbers);
    if (!result.isValue) return ResultType.error(result.error as ApiError);
    const list: MatchVm[] = [];
    // Joins matches and colleagues by destination account code. With matches A, A, B and a
    // colleague A, the second A is skipped and the list becomes A as existing, under the
    // colleague's own name, and B as new, under the name from the match.
    for (const match of result.value ?? []) {
      const destination = match.destinationAccountCode ?? '';
      // One user can be reached through several contacts or through both an address and a number.
      // Dropping repeats keeps the import from sending an account twice in one run and keeps the
      // codes usable as row keys.
      if (list.some((vm) => vm.destinationAccountCode === destination)) continue;
      const colleague = existing.find((shipmate) => shipmate.destinationAccountCode === destination);
      list.push(
        new MatchVm({
          name: colleague === undefined ? (match.name ?? '') : (colleague.name ?? ''),
          destinationAccountCode: destination,
          isExisting: colleague !== undefined,
        }),
      );
    }
    return ResultType.value(list);
  }

  private _onMatchResult(result: ResultType<MatchVm[], ApiError>): void {
    this.logger.debug(`${className}._onMatchResult(value: ${String(result.value ?? null)}, error: ${String(result.error ?? null)})`);
    if (!result.isValue) {
      // Only hasMatches reports the error; matches keeps the value it had.
      this.scope.publish(this.hasMatches, { kind: 'error', message: result.error?.description ?? '' });
      return;
    }
    this.publishMatches(result.value ?? []);
  }

  private async addAll(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.addShipmates()`);
    const accountCode = this.session.value?.currentAccount?.code;
    // Destination codes this run knows to be created, kept apart so that they can be marked even
    // when the colleagues cannot be read afterwards.
    const created = new Set<string>();
    let failure: ApiError | undefined;
    try {
      for (const vm of this.matches.value ?? []) {
        if (vm.isExisting) continue;
        const match = new ShipmateMatch({ accountCode, name: vm.name, destinationAccountCode: vm.destinationAccountCode });
        const result = await this.shipmatesRepo.createMatching(accountCode, match);
        // A CreatedShipmateError counts as created although the result is a failure, so the run
        // still stops at it. With new matches A, B, C, where A succeeds and B returns this error,
        // the set holds A and B, C is not sent, and the next run sends only C.
        if (result.isValue || result.error instanceof CreatedShipmateError) created.add(vm.destinationAccountCode);
        if (!result.isValue) {
          failure = result.error as ApiError;
          break;
        }
      }
    } catch (error) {
      // A thrown error ends the run like a returned one, and goes on to the same marking below.
      // The match being sent is not in the set then, so only the fresh read can show it as a
      // colleague.
      this.logger.exception(`${className}.addShipmates()`, error);
      failure = ApiError.generic;
    }
    if (failure === undefined) return ResultType.value();
    // Awaited before the error is returned, so the list is already up to date when the caller
    // learns of the failure.
    await this.markExisting(accountCode, created);
    return ResultType.error(failure);
  }

  /**
   * Works out again which matches are colleagues now: from the account's colleagues when they can
   * be read, and from what this run created in any case.
   */
  private async markExisting(accountCode: string | undefined, created: ReadonlySet<string>): Promise<void> {
    // Stays empty when the read fails or throws; the marking then rests on the created set alone,
    // and the import's own error is still the one handed back.
    let colleagues: readonly Shipmate[] = [];
    try {
      const read = await this.readColleagues(accountCode);
      if (read.isValue) colleagues = read.value ?? [];
    } catch (error) {
      this.logger.exception(`${className}.addShipmates()`, error);
    }
    const updated = (this.matches.value ?? []).map((vm) => {
      const colleague = colleagues.find((shipmate) => shipmate.destinationAccountCode === vm.destinationAccountCode);
      if (colleague !== undefined)
        return new MatchVm({ name: colleague.name ?? vm.name, destinationAccountCode: vm.destinationAccountCode, isExisting: true });
      // Matches that are neither colleagues nor created in this run keep their object and so their
      // flag; an existing one is never turned back into a new one.
      return created.has(vm.destinationAccountCode) ? new MatchVm({ ...vm, isExisting: true }) : vm;
    });
    this.publishMatches(updated);
  }

  /** The account's colleagues as the store holds them once its read has ended. */
  private async readColleagues(accountCode: string | undefined): Promise<ResultType<Shipmate[], ApiError>> {
    const read = await this.shipmatesRepo.getAll(accountCode);
    if (!read.isValue) return ResultType.error(read.error as ApiError);
    // The result of getAll only tells whether the read worked; the list itself comes from the
    // repo's shipmates value. It is copied, so the caller holds an array of its own.
    return ResultType.value([...(this.shipmatesRepo.shipmates.value ?? [])]);
  }

  private publishMatches(list: readonly MatchVm[]): void {
    // Sorted again on each publish, because a match that became a colleague may now carry another
    // name.
    const sorted = MatchedShipmatesBloc.sortMatches(list);
    // The list goes out before hasMatches, so it is in place when a screen learns that there is
    // something to show.
    this.scope.publish(this.matches, sorted);
    this.scope.publish(this.hasMatches, { kind: 'value', hasMatches: sorted.length > 0 });
  }
}
