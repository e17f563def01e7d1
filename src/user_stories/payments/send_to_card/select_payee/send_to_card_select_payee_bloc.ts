import { combineLatest, distinctUntilChanged } from 'rxjs';
import type { CardPayee } from '#domain/card_payee';
import type { CardPayeeCheck } from '#domain/card_payee_check';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { CardPayeesRepo } from '#repos/card_payees/card_payees_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import type { CardPayeeVm } from './card_payee_vm';
import { CardPayeeVmMapper } from './card_payee_vm_mapper';

const className = 'SendToCardSelectPayeeBloc';

/** The list a card payee is chosen from, or why it could not be loaded. */
export type CardPayeeVmList = CardPayeeVm[] | DisplayableErrorVm;

/**
 * The current account's card payees to pay, filtered and sorted, and the server's check of a card
 * payee before it is paid. Every session it receives loads the account's card payees into the
 * shared store, so merely holding one keeps the store filled for the screens beside it.
 */
export class SendToCardSelectPayeeBloc {
  private readonly session: LatestValueStream<Session | undefined>;
  private readonly cardPayees: LatestValueStream<CardPayee[]>;
  /** A failed load travels as a value: it is the latest event until the payees or the filter change. */
  readonly cardPayeeVms: LatestValueStream<CardPayeeVmList>;
  private readonly filter: LatestValueStream<string>;
  /** The row whose check runs or last ran; its `isOpeningTile` tells which. */
  readonly openingTile: LatestValueStream<CardPayeeVm>;
  /** The code of the current account of the last session received. */
  accountCode: string | undefined;
  private readonly scope: BlocScope;
  private _lastRows: CardPayeeVm[] = [];

  constructor(
    private readonly logger: LoggerService,
    sessionService: Pick<SessionService, 'session'>,
    private readonly cardPayeesRepo: Pick<CardPayeesRepo, 'cardPayees' | 'getAll' | 'checkCardPayee'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: `new ${className}` }));
    this.session = scope.stream();
    this.cardPayees = scope.stream();
    this.cardPayeeVms = scope.stream();
    this.filter = scope.stream<string>('');
    this.openingTile = scope.stream();
    scope.subscribe(
      sessionService.session.listen((session) => this.scope.publish(this.session, session)),
      cardPayeesRepo.cardPayees.listen((payees) => this.scope.publish(this.cardPayees, payees)),
      this.session.listen((session) => void this._onSession(session)),
      combineLatest([this.cardPayees.stream, this.filter.stream.pipe(distinctUntilChanged())]).subscribe(([payees, filter]) => {
        this._lastRows = SendToCardSelectPayeeBloc.filteredSortedPayees(payees, filter);
        this.scope.publish(this.cardPayeeVms, this._lastRows);
      }),
    );
  }

  static matchesFilter(payee: CardPayee, filter: string): boolean {
    if (filter === '') return true;
    const wanted = filter.toUpperCase();
    const texts = [SendToCardSelectPayeeBloc.displayText(payee), payee.companyName, payee.firstName, payee.lastName];
    return texts.some((text) => (text ?? '').toUpperCase().includes(wanted));
  }

  static compareDisplayNames(a: CardPayeeVm | undefined, b: CardPayeeVm | undefined): number {
    const left = (a?.displayName ?? '').toUpperCase();
    const right = (b?.displayName ?? '').toUpperCase();
    return left < right ? -1 : left > right ? 1 : 0;
  }

  static filteredSortedPayees(payees: readonly CardPayee[], filter: string): CardPayeeVm[] {
    return CardPayeeVmMapper.listMap(payees.filter((payee) => SendToCardSelectPayeeBloc.matchesFilter(payee, filter))).sort(
      SendToCardSelectPayeeBloc.compareDisplayNames,
    );
  }

  /** The company name when there is one, else the first and last name. */
  static displayText(payee: CardPayee): string {
    return payee.companyName ?? `${payee.firstName ?? ''} ${payee.lastName ?? ''}`;
  }

  /** The rows of the latest list: a failed load that follows them leaves them to be shown. */
  get lastRows(): readonly CardPayeeVm[] {
    return this._lastRows;
  }

  filterTextChanged(text: string): void {
    this.filter.add(text);
  }

  /** Reloads the current account's card payees; settles when the load has. A failure leaves the rows shown. */
  async refresh(): Promise<void> {
    this.logger.debug(`${className}.refresh()`);
    try {
      await this.cardPayeesRepo.getAll(this.accountCode);
    } catch (error) {
      this.logger.exception(`${className}.refresh()`, error);
    }
  }

  changeTileStatus(vm: CardPayeeVm, opening: boolean): void {
    // A check can end after its screen has closed.
    this.scope.publish(this.openingTile, vm.copyWith(opening));
  }

  async checkCardPayee(id: string | undefined): Promise<ResultType<CardPayeeCheck | undefined, DisplayableErrorVm>> {
    this.logger.debug(`${className}.checkCardPayee(id: ${String(id)})`);
    const result = await this.cardPayeesRepo.checkCardPayee(id);
    if (result.isValue) return ResultType.value(result.value);
    return ResultType.error(SendToCardSelectPayeeBloc.errorOf(result.error));
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async _onSession(session: Session | undefined): Promise<void> {
    const account = session?.currentAccount;
    // Without an account there is nothing to load: a request for no account would only fail.
    if (account === undefined) return;
    this.accountCode = account.code;
    let result: ResultType<void, ApiError>;
    try {
      result = await this.cardPayeesRepo.getAll(account.code);
    } catch (error) {
      // A lost connection fails the load like any other failure, so the page does not wait for ever.
      this.logger.exception(`${className}._onSession()`, error);
      result = ResultType.error(ApiError.generic);
    }
    if (!result.isValue) this.scope.publish(this.cardPayeeVms, SendToCardSelectPayeeBloc.errorOf(result.error));
  }

  private static errorOf(error: ApiError | undefined): DisplayableErrorVm {
    return new DisplayableErrorVm('Error', error?.description ?? '');
  }
}
