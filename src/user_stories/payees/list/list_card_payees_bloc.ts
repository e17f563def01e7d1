import { combineLatest, distinctUntilChanged, type Subscription } from 'rxjs';
import { AuthorizedAction } from '#domain/authorized_action';
import type { CardPayee } from '#domain/card_payee';
import type { EndUserAccount } from '#domain/end_user_account';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import type { CardPayeesRepo } from '#repos/card_payees/card_payees_repo';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import type { UuidService } from '#services/uuid_service';
import { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { SelectedCardPayeeVm } from './selected_card_payee_vm';
import { SelectedCardPayeeVmMapper } from './selected_card_payee_vm_mapper';

const className = 'ListCardPayeesBloc';

/**
 * The card payees of the current account that match the search, sorted by name, with their
 * selection marks, the deletion of the marked ones and what the account may do with card payees.
 * It only reads the shared store: whoever loads the account's card payees (the send-to-card bloc
 * beside it) fills its rows.
 */
export class ListCardPayeesBloc {
  readonly filter = new LatestValueStream<string>('');
  readonly showPayees = new LatestValueStream<boolean>();
  readonly showPaybutton = new LatestValueStream<boolean>();
  readonly showDeleteButton = new LatestValueStream<boolean>();
  readonly cardPayees = new LatestValueStream<SelectedCardPayeeVm[]>();
  readonly isAnythingSelected = new LatestValueStream<boolean>();
  /** The row whose check before a payment runs or last ran; its `isOpeningTile` tells which. */
  readonly openingPayee = new LatestValueStream<SelectedCardPayeeVm>();
  /** The current account of the last session received; unset before the first. */
  accountCode: string | undefined;
  private readonly subscriptions: Subscription[];

  constructor(
    private readonly logger: LoggerService,
    private readonly cardPayeesRepo: Pick<CardPayeesRepo, 'cardPayees' | 'getAll' | 'delete'>,
    sessionService: Pick<SessionService, 'session'>,
    private readonly uuidService: Pick<UuidService, 'v4'>,
  ) {
    logger.debug(`new ${className}()`);
    this.subscriptions = [
      sessionService.session.listen((session) => this._onSession(session)),
      combineLatest([cardPayeesRepo.cardPayees.stream, this.filter.stream.pipe(distinctUntilChanged())]).subscribe(([payees, filter]) =>
        this.publish(ListCardPayeesBloc.filteredSortedPayees(payees, filter)),
      ),
    ];
  }

  /** Paying a card payee needs both the right to read it and the right to pay a card. */
  static canPay(account: EndUserAccount | undefined): boolean {
    return (
      account !== undefined &&
      account.hasRequiredAuthorization(AuthorizedAction.paymentGetCardPayee) &&
      account.hasRequiredAuthorization(AuthorizedAction.paymentCreatePaymentToExternalCard)
    );
  }

  static compareDisplayNames(a: SelectedCardPayeeVm | undefined, b: SelectedCardPayeeVm | undefined): number {
    const left = (a?.payee === undefined ? '' : SendToCardSelectPayeeBloc.displayText(a.payee)).toUpperCase();
    const right = (b?.payee === undefined ? '' : SendToCardSelectPayeeBloc.displayText(b.payee)).toUpperCase();
    return left < right ? -1 : left > right ? 1 : 0;
  }

  static filteredSortedPayees(payees: readonly CardPayee[], filter: string): SelectedCardPayeeVm[] {
    const kept = payees.filter((payee) => SendToCardSelectPayeeBloc.matchesFilter(payee, filter));
    return (SelectedCardPayeeVmMapper.listMap(kept) ?? []).sort(ListCardPayeesBloc.compareDisplayNames);
  }

  static setIsSelected(rows: readonly SelectedCardPayeeVm[], id: string | undefined, isSelected: boolean): SelectedCardPayeeVm[] {
    return rows.map((row) => (row.payee.id === id ? row.copyWith({ isSelected }) : row));
  }

  setFilterText(text: string): void {
    this.filter.add(text);
  }

  setPayeeSelected(id: string | undefined, isSelected: boolean): void {
    this.logger.debug(`${className}.setPayeeSelected(id: ${String(id)}, isSelected: ${String(isSelected)})`);
    const rows = this.cardPayees.value;
    if (rows === undefined) return;
    this.publish(ListCardPayeesBloc.setIsSelected(rows, id, isSelected));
  }

  changeTileStatus(row: SelectedCardPayeeVm, opening: boolean): void {
    // A check can end after its screen has closed.
    if (!this.openingPayee.isClosed) this.openingPayee.add(row.copyWith({ isOpeningTile: opening, isSelected: false }));
  }

  /** Reloads the card payees of the last session's account; before any session there is none to ask for. */
  async refresh(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.refresh()`);
    if (this.accountCode === undefined) return ResultType.error(ApiError.generic);
    return this.cardPayeesRepo.getAll(this.accountCode);
  }

  /** One at a time in the shown order; the first refusal ends it, and what was deleted stays deleted. */
  async deleteSelected(): Promise<ResultType<void, ApiError>> {
    this.logger.debug(`${className}.deleteSelected()`);
    const selected = (this.cardPayees.value ?? []).filter((row) => row.isSelected === true);
    for (const row of selected) {
      const result = await this.cardPayeesRepo.delete(row.payee.copyWith({ eTag: this.uuidService.v4() }));
      if (!result.isValue) return result;
    }
    return ResultType.value();
  }

  dispose(): void {
    this.logger.debug(`${className}.dispose()`);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const stream of [this.filter, this.cardPayees, this.showPaybutton, this.showDeleteButton, this.showPayees]) stream.close();
    this.isAnythingSelected.close();
    this.openingPayee.close();
  }

  private _onSession(session: Session | undefined): void {
    this.logger.debug(`${className}._onSession()`);
    const account = session?.currentAccount;
    if (account === undefined || this.showPayees.isClosed) return;
    this.showPayees.add(account.hasRequiredAuthorization(AuthorizedAction.paymentListCardPayee));
    this.showPaybutton.add(ListCardPayeesBloc.canPay(account));
    this.showDeleteButton.add(account.hasRequiredAuthorization(AuthorizedAction.paymentDeleteCardPayee));
    this.accountCode = account.code;
  }

  private publish(rows: SelectedCardPayeeVm[]): void {
    if (this.cardPayees.isClosed) return;
    this.cardPayees.add(rows);
    this.isAnythingSelected.add(rows.some((row) => row.isSelected === true));
  }
}
