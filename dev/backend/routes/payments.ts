/*
 * Takes batches of payments from an account to bank payees or crew colleagues, and tells which
 * currencies and fields such a payment takes. Each item is first read into a PaymentOrder with its
 * account, recipient and fee resolved. Only then does the idempotent part check the funds for the
 * whole batch and post the journals, which move the balances. All three routes find the payee
 * through recipientOf, so they refuse an unknown or unapproved one alike.
 */
import type { FastifyRequest } from 'fastify';
import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import { postJournal } from '../ledger';
import { cents } from '../money';
import type { AccountPayeeRecord } from '../records/account_payee_record';
import type { AccountRecord } from '../records/account_record';
import type { BankPayeeRecord } from '../records/bank_payee_record';
import { queryValue } from '../request_values';
import type { RouteContext, RouteModule } from '../route_context';
import { awaitsApproval } from './payees_state';
import type { FieldRuleSpec } from './payments_field_rules';
import { BANK_PAYMENT_RULES, checkRuleValues, COLLEAGUE_PAYMENT_RULES, rulesJson, topLevelText } from './payments_field_rules';
import { bankTransferFee, baseBalanceOf, checkFunds } from './payments_money';

const V1 = '/api/payment/v1/payments';

/** The payee a payment or its rules name: a bank payee or a crew colleague, never both. */
type Recipient =
  | { readonly kind: 'bank'; readonly account: AccountRecord; readonly payee: BankPayeeRecord }
  | {
      readonly kind: 'colleague';
      readonly account: AccountRecord;
      readonly colleague: AccountPayeeRecord;
      /**
       * Resolved while the request is read, so a closed account is refused before anything is
       * posted.
       */
      readonly destination: AccountRecord;
    };

/**
 * The nickname wins, then the company name, then the person's names. Trimming drops the blank a
 * missing part leaves: a last name "Berg" alone gives "Berg", and no names at all give an empty
 * text.
 */
export function bankPayeeDisplayName(payee: BankPayeeRecord): string {
  return payee.name ?? payee.companyName ?? `${payee.firstName ?? ''} ${payee.lastName ?? ''}`.trim();
}

/** The caller's bank payee of that code in the account, ready to be paid. */
export function payableBankPayee(context: RouteContext, account: AccountRecord, code: string): BankPayeeRecord {
  // Searches this account's list only, so a payee kept under another account is as unknown as a
  // missing one.
  const payee = context.state.bankPayees.get(account.code)?.find((p) => p.code === code);
  if (!payee) throw HttpProblem.badRequest('Please choose one of your payees.', 'unknown_payee');
  if (awaitsApproval(payee.state)) {
    throw HttpProblem.badRequest('This payee is awaiting approval and cannot be paid yet.', 'payee_not_approved');
  }
  return payee;
}

function recipientOf(
  context: RouteContext,
  request: FastifyRequest,
  accountCode: string | undefined,
  bankPayeeCode: string | undefined,
  colleagueCode: string | undefined,
): Recipient {
  // True when both codes are given or neither is, so exactly one gets past this point and
  // colleagueCode is set wherever bankPayeeCode is not.
  if ((bankPayeeCode === undefined) === (colleagueCode === undefined)) {
    throw HttpProblem.badRequest('Please choose either a payee or a crew colleague.', 'invalid_payee');
  }
  if (bankPayeeCode !== undefined) {
    // Each kind of payment needs its own right, so the kind has to be settled before the account
    // is checked.
    const account = context.auth.account(request, accountCode, 'payment:CreatePaymentToBank');
    return { kind: 'bank', account, payee: payableBankPayee(context, account, bankPayeeCode) };
  }
  const account = context.auth.account(request, accountCode, 'payment:CreatePaymentToAccount');
  const colleague = context.state.accountPayees.get(account.code)?.find((c) => c.code === colleagueCode);
  if (!colleague) throw HttpProblem.badRequest('Please choose one of your crew colleagues.', 'unknown_payee');
  if (awaitsApproval(colleague.state)) {
    throw HttpProblem.badRequest('This crew colleague is awaiting approval and cannot be paid yet.', 'payee_not_approved');
  }
  const destination = context.state.accounts.get(colleague.destinationAccountCode);
  if (!destination) throw HttpProblem.badRequest("This crew colleague's account is closed.", 'account_closed');
  return { kind: 'colleague', account, colleague, destination };
}

const rulesOf = (recipient: Recipient): readonly FieldRuleSpec[] =>
  recipient.kind === 'bank' ? BANK_PAYMENT_RULES : COLLEAGUE_PAYMENT_RULES;

interface PaymentOrder {
  readonly eTag: string;
  readonly recipient: Recipient;
  readonly currency: string;
  readonly amount: number;
  /**
   * In the currency of the payment, and 0 for a colleague. It is fixed here so that the funds
   * check and the booking use the same figure.
   */
  readonly fee: number;
  readonly reference: string | undefined;
}

/**
 * Reads and checks one item without moving money; a bad field throws and so ends the whole batch.
 */
function readOrder(context: RouteContext, request: FastifyRequest, item: unknown): PaymentOrder {
  const body = BodyReader.of(item);
  const eTag = body.text('eTag');
  const recipient = recipientOf(
    context,
    request,
    body.text('accountCode'),
    body.optionalText('paymentBankPayeeCode'),
    body.optionalText('paymentAccountPayeeCode'),
  );
  const currency = body.text('currencyCode');
  const amount = body.amount('amount');
  // Only a bank payee is tied to one currency. For a colleague any currency passes here, and the
  // funds check decides later.
  if (recipient.kind === 'bank' && currency !== recipient.payee.currencyCode) {
    throw HttpProblem.badRequest(`This payee is paid in ${recipient.payee.currencyCode}.`, 'invalid_currency');
  }
  // The rules read the raw item by field name, because they cover fields the order does not keep,
  // such as paymentReason.
  checkRuleValues(rulesOf(recipient), (name) => topLevelText(item, name));
  return {
    eTag,
    recipient,
    currency,
    amount,
    fee: recipient.kind === 'bank' ? bankTransferFee(currency) : 0,
    reference: topLevelText(item, 'paymentReference')?.trim() || undefined,
  };
}

/** Payments to bank payees and crew colleagues, with the currencies and the fields they take. */
export const paymentRoutes: RouteModule = async (app, context) => {
  const { state, auth, idempotency } = context;

  app.put(V1, async (request, reply) => {
    const { sub } = auth.caller(request);
    if (!Array.isArray(request.body) || request.body.length === 0) {
      throw HttpProblem.badRequest('Please send a list of at least one payment.');
    }
    const orders = request.body.map((item: unknown) => readOrder(context, request, item));
    return idempotency.run(request, reply, sub, orders.map((o) => o.eTag).join(','), () => {
      // All of a batch or nothing: every debit is covered before the first is made.
      const needed = new Map<string, number>();
      for (const order of orders) {
        // Orders that draw on the same balance are added up under account and currency. With 100
        // held and two orders of 60, the first check asks for 60 and passes, the second asks for
        // 120 and refuses the batch.
        const key = `${order.recipient.account.code} ${order.currency}`;
        needed.set(key, cents((needed.get(key) ?? 0) + order.amount + order.fee));
        checkFunds(order.recipient.account, order.currency, needed.get(key) ?? 0);
      }
      const at = new Date();
      const values = orders.map((order) => {
        const { recipient, currency, amount, fee } = order;
        const account = recipient.account;
        // Read before the postings below change it. In a batch, a second order starts from what
        // the first left: 1000 less 250 and a fee of 5 gives 745.
        const sourceBalance = account.balances.get(currency) ?? 0;
        // The parts of a description are divided by "|". Without a reference nothing is added, so
        // no divider is left at the end: "Payment|Ann" against "Payment|Ann|Rent".
        const suffix = order.reference === undefined ? '' : `|${order.reference}`;
        if (recipient.kind === 'bank') {
          const name = bankPayeeDisplayName(recipient.payee);
          const payment = postJournal(state, {
            accountCode: account.code,
            currency,
            amount: -amount,
            type: 'Payment',
            description: `Payment|${name}${suffix}`,
            at,
          });
          // The fee is an entry of its own next to the payment: an amount of 250 with a fee of 5
          // posts -250 and then -5.
          const charge = postJournal(state, {
            accountCode: account.code,
            currency,
            amount: -fee,
            type: 'PaymentFee',
            description: `Fee|Payment to ${name}`,
            at,
          });
          // The payment can name its fee only now, as the fee's refId comes from its posting.
          payment.references.push(charge.refId);
        } else {
          const debit = postJournal(state, {
            accountCode: account.code,
            currency,
            amount: -amount,
            type: 'Transfer',
            description: `Transfer|${recipient.colleague.name}${suffix}`,
            at,
          });
          // The same amount with the opposite sign on the colleague's account. The debit is posted
          // first so that its refId can be given here.
          const credit = postJournal(state, {
            accountCode: recipient.destination.code,
            currency,
            amount,
            type: 'Transfer',
            description: `Transfer|From ${account.entityName}${suffix}`,
            at,
            references: [debit.refId],
          });
          // Completes the link, so that each of the two entries leads to the other.
          debit.references.push(credit.refId);
        }
        // Built after the postings, so the balances read here are the new ones. A transfer to a
        // colleague has no fee key at all, while codes that do not apply are sent as null.
        return {
          value: {
            ...(recipient.kind === 'bank' ? { fee: { currencyCode: currency, fixedAmount: fee, totalAmount: fee } } : {}),
            eTag: order.eTag,
            sourceBalance,
            sourceBalanceAfterPayment: account.balances.get(currency) ?? 0,
            baseBalanceAfterPayment: baseBalanceOf(account),
            accountCode: account.code,
            paymentBankPayeeCode: recipient.kind === 'bank' ? recipient.payee.code : null,
            paymentAccountPayeeCode: recipient.kind === 'colleague' ? recipient.colleague.code : null,
            paymentAccountCode: recipient.kind === 'colleague' ? recipient.destination.code : null,
            currencyCode: currency,
            amount,
          },
        };
      });
      return { status: 200, body: { values } };
    });
  });

  app.get(`${V1}/currencyCodes`, async (request) => {
    // The bank payee code is passed as undefined, so this route answers for colleagues only and
    // refuses a request without one.
    const recipient = recipientOf(
      context,
      request,
      queryValue(request, 'accountCode'),
      undefined,
      queryValue(request, 'paymentAccountPayeeCode'),
    );
    // Lists each currency the paying account has an entry for, whatever its balance, so one that
    // stands at zero is offered too.
    return { data: [...recipient.account.balances.keys()].map((currencyCode) => ({ currencyCode })) };
  });

  app.get(`${V1}/rules`, async (request) => {
    const recipient = recipientOf(
      context,
      request,
      queryValue(request, 'accountCode'),
      queryValue(request, 'paymentBankPayeeCode'),
      queryValue(request, 'paymentAccountPayeeCode'),
    );
    // The same list readOrder checks against, so what is asked for here is what a payment must
    // bring.
    return rulesJson(rulesOf(recipient));
  });
};
