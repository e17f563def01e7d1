import { AccountBalance } from '#domain/account_balance';
import type { CardPayee } from '#domain/card_payee';
import type { CardPayeeCheck } from '#domain/card_payee_check';
import { ApiError } from '#models/api_error';
import type { ResultType } from '#models/result_type';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { CardPaymentArguments } from '#stories/payments/send_to_card/payment_details/card_payment_arguments';

/** What PAY on a card payee comes to once the server's check has answered. */
export type CardPayDecision =
  { readonly kind: 'refused'; readonly error: DisplayableErrorVm } | { readonly kind: 'pay'; readonly arguments: CardPaymentArguments };

export type CardPayeeCheckRun = (id: string | undefined) => Promise<ResultType<CardPayeeCheck | undefined, unknown>>;

const refused = (message: string): CardPayDecision => ({ kind: 'refused', error: new DisplayableErrorVm('', message) });

/** PAY on a card payee, as the payee list and the card payee details decide it. */
export const CardPayeePayDecision = {
  suspendedMessage: 'BrinePay is unable to process the transaction due to compliance reasons',
  pendingMessage: 'Checking, please wait...',

  /** The balance row a card payment is paid from: the first in US dollars. */
  usdRow(balances: readonly AggregateBalanceVm[] | undefined): AggregateBalanceVm | undefined {
    return balances?.find((row) => row.currency === 'USD');
  },

  /**
   * Runs the check for every payee, suspended ones too. A check that answers with an error does not
   * stop the payment; one that throws, or a payment with no US dollar balance to pay from, ends
   * with the generic error.
   */
  async decide(payee: CardPayee, usdRow: AggregateBalanceVm | undefined, check: CardPayeeCheckRun): Promise<CardPayDecision> {
    let result: Awaited<ReturnType<CardPayeeCheckRun>>;
    try {
      result = await check(payee.id);
    } catch {
      return refused(ApiError.generic.description ?? '');
    }
    if (payee.status === 'Suspended') return refused(CardPayeePayDecision.suspendedMessage);
    if (result.isValue && result.value?.status === 'Pending') return refused(CardPayeePayDecision.pendingMessage);
    if (usdRow === undefined) return refused(ApiError.generic.description ?? '');
    // The account is what a card payment debits, so its part of the row is what can be paid.
    const accountBalance = new AccountBalance({ accountCode: usdRow.accountCode, balance: usdRow.accountBalance, currency: 'USD' });
    return { kind: 'pay', arguments: new CardPaymentArguments({ payee, accountBalance }) };
  },
};
