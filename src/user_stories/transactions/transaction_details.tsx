/*
 * Draws one entry as a block of rows. statusLines decides from the entry and the server's reply
 * which status lines exist, and the component lays them out between the amount and the date,
 * leaving that part out when the list is empty. Neither keeps any state, so a reply that arrives
 * later shows up on the render that brings it.
 */
import type { CardPaymentTransactionDetailsResponse } from '#api/v1/models/responses/card_payment_transaction_details_response';
import { TransactionType } from '#domain/transaction_type';
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { Gap } from '#stories/common/gap';
import { ThemedText } from '#stories/common/themed_text';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { DateFormatter } from '#utils/date_formatter';

export interface TransactionDetailsProps {
  readonly transaction: TransactionVm;
  /** The server's record of a payment to an outside card with an exchange; none while unknown. */
  readonly reply?: CardPaymentTransactionDetailsResponse;
}

/** The status lines of a card payment with an exchange; a fee entry of it has none. */
export function statusLines(transaction: TransactionVm, reply: CardPaymentTransactionDetailsResponse | undefined): string[] {
  if (reply === undefined) return [];
  if (transaction.transactionType !== TransactionType.fromAccountToExternalCardWithFx) return [];
  // Two fields are tested: transactionType must name the payment with an exchange, while type must
  // not name the fee, so a fee entry that belongs to such a payment stops here.
  if (transaction.type === TransactionType.paymentFee) return [];
  // These five lines appear even when the reply lacks a field: without a reason the line reads
  // 'Reason - ' and nothing more.
  const lines = [
    `Transaction ID - ${reply.hwsTransactionId ?? ''}`,
    `Rate - ${reply.description ?? ''}`,
    `Reason - ${reply.reason ?? ''}`,
    `Reference - ${reply.reference ?? ''}`,
    `Status - ${reply.state ?? ''}`,
  ];
  // Every state but Pending adds a sixth line. Rejected has a prefix of its own, and the other
  // states share the receipt one.
  if (reply.state !== 'Pending') {
    const prefix = reply.state === 'Rejected' ? 'Rejection Confirmation - ' : 'Receipt Confirmation - ';
    const day = DateFormatter.dayMonthNameYear(reply.timeStamp) ?? '';
    const time = DateFormatter.hoursMinutesUtc(reply.timeStamp) ?? '';
    lines.push(`${prefix}${day} ${time} UTC`);
  }
  return lines;
}

/** The rows of one entry: what, how much, its status lines, when and where. */
export function TransactionDetails({ transaction, reply }: TransactionDetailsProps) {
  // Each line starts with a different prefix, so the texts stay distinct even when two values are
  // equal, and they can serve as React keys below.
  const lines = statusLines(transaction, reply);
  return (
    <div data-testid="transaction_details.block" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <ThemedText
          variant="bodyText2"
          style={{ flex: 1, margin: 0, whiteSpace: 'pre-line' }}
          data-testid="transaction_details.description"
        >
          {transaction.description.join('\n')}
        </ThemedText>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <ColouredAmountDisplay
            amount={transaction.amount}
            currency={transaction.currency}
            variant="headline5"
            alignRight
            data-testid="transaction_details.amount"
          />
          {transaction.isDeclined ? (
            <ThemedText variant="bodyText2" style={{ margin: 0, color: 'var(--app-error-color)', textAlign: 'end' }}>
              Declined
            </ThemedText>
          ) : null}
        </div>
      </div>
      {lines.length === 0 ? null : (
        <div data-testid="transaction_details.status">
          {lines.map((line) => (
            <ThemedText key={line} variant="bodyText2" style={{ margin: 0 }}>
              {line}
            </ThemedText>
          ))}
        </div>
      )}
      <Gap height={10} />
      <ThemedText variant="caption" style={{ margin: 0 }}>{`${transaction.date}, ${transaction.time} UTC`}</ThemedText>
      {transaction.merchant === '' ? null : (
        <ThemedText variant="bodyText2" style={{ margin: 0 }}>
          {transaction.merchant}
        </ThemedText>
      )}
    </div>
  );
}
