import { AccountBalance } from '#domain/account_balance';
import { ApiError } from '#models/api_error';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { CardPayeePayDecision, type CardPayDecision } from '#stories/payees/list/card_payee_pay_decision';
import { CardPaymentArguments } from '../payment_details/card_payment_arguments';
import type { CardPayeeVm } from './card_payee_vm';
import type { SendToCardSelectPayeeBloc } from './send_to_card_select_payee_bloc';

const refused = (message: string): CardPayDecision => ({ kind: 'refused', error: new DisplayableErrorVm('', message) });
const genericText = ApiError.generic.description ?? '';

/**
 * A tap on a card payee of the send-to-card list: one check at a time, the tile marked while it
 * runs. The guard and the mark are reset however the check ends, a thrown one included, before
 * anything is shown.
 */
export class CardPayeeTap {
  isCheckingPayee = false;

  constructor(private readonly bloc: Pick<SendToCardSelectPayeeBloc, 'checkCardPayee' | 'changeTileStatus'>) {}

  /** Nothing for a tap while a check runs. */
  async onTapped(row: CardPayeeVm, usdRow: AggregateBalanceVm | undefined): Promise<CardPayDecision | undefined> {
    if (this.isCheckingPayee) return undefined;
    this.isCheckingPayee = true;
    this.bloc.changeTileStatus(row, true);
    let result: Awaited<ReturnType<SendToCardSelectPayeeBloc['checkCardPayee']>>;
    try {
      result = await this.bloc.checkCardPayee(row.payee.id);
    } catch {
      return refused(genericText);
    } finally {
      this.isCheckingPayee = false;
      this.bloc.changeTileStatus(row, false);
    }
    // Asked for a suspended payee too; its answer does not count.
    if (row.payee.status === 'Suspended') return refused(CardPayeePayDecision.suspendedMessage);
    if (!result.isValue) return refused(result.error?.message ?? genericText);
    if (result.value?.status === 'Pending') return refused(CardPayeePayDecision.pendingMessage);
    // Nothing to pay from without a US dollar balance.
    if (usdRow === undefined) return refused(genericText);
    // A card payment debits the account, so only the account's part of the row can be paid.
    const accountBalance = new AccountBalance({ accountCode: usdRow.accountCode, balance: usdRow.accountBalance, currency: 'USD' });
    return { kind: 'pay', arguments: new CardPaymentArguments({ payee: row.payee, accountBalance }) };
  }
}
