import { combineLatest, distinctUntilChanged } from 'rxjs';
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
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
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
  readonly showPayees: LatestValueStream<boolean>;
  readonly showPaybutton: LatestValueStream<boolean>;
  readonly showDeleteButton: LatestValueStream<boolean>;
  readonly cardPayees: LatestValueStream<SelectedCardPayeeVm[]>;
  readonly isAnythingSelected: LatestValueStream<boolean>;
  /** The row whose check before a payment runs or last ran; its `isOpeningTile` tells which. */
  readonly openingPayee: LatestValueStream<SelectedCardPayeeVm>;
  /** The current account of the last session received; unset before the first. */
  accountCode: string | undefined;
  private readonly scope: BlocScope;
  private readonly filter: LatestValueStream<string>;

  constructor(
    private readonly logger: LoggerService,
    private readonly cardPayeesRepo: Pick<CardPayeesRepo, 'cardPayees' | 'getAll' | 'delete'>,
    sessionService: Pick<SessionService, 'session'>,
    private readonly uuidService: Pick<UuidService, 'v4'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.filter = scope.stream('');
    this.cardPayees = scope.stream();
    this.showPaybutton = scope.stream();
    this.showDeleteButton = scope.stream();
    this.showPayees = scope.stream();
    this.isAnythingSelected = scope.stream();
    this.openingPayee = scope.stream();
    scope.subscribe(
      sessionService.session.listen((session) => this._onSession(session)),
      combineLatest([cardPayeesRepo.cardPayees.stream, this.filter.stream.pipe(distinctUntilChanged())]).subscribe(([payees, filter]) =>
        this.publish(ListCardPayeesBloc.filteredSortedPayees(payees, filter)),
      ),
    );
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
    this.scope.publish(this.openingPayee, row.copyWith({ isOpeningTile: opening, isSelected: false }));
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
    this.scope.dispose();
  }

  private _onSession(session: Session | undefined): void {
    this.logger.debug(`${className}._onSession()`);
    const account = session?.currentAccount;
    if (account === undefined || this.scope.isDisposed) return;
    this.showPayees.add(account.hasRequiredAuthorization(AuthorizedAction.paymentListCardPayee));
    this.showPaybutton.add(ListCardPayeesBloc.canPay(account));
    this.showDeleteButton.add(account.hasRequiredAuthorization(AuthorizedAction.paymentDeleteCardPayee));
    this.accountCode = account.code;
  }

  private publish(rows: SelectedCardPayeeVm[]): void {
    this.scope.publish(this.cardPayees, rows);
    this.scope.publish(
      this.isAnythingSelected,
      rows.some((row) => row.isSelected === true),
    );
  }
}
