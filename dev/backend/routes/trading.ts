/*
 * Prices a currency trade and books it in two requests: the first POST works out rate, amounts and
 * fee and stores them as a quote, and the second POST, addressed to that quote's id, posts the
 * journals. Both requests resolve the receiving side through targetOf, so rights and payee are
 * checked again at booking. The booking takes amounts and rate from the stored quote and not from
 * its own request body. Quotes live in a map inside the shared back-end state. The GET routes
 * answer what a client asks around a trade: extra fields, currencies to buy and whether trading is
 * open to the caller.
 */
import type { FastifyRequest } from 'fastify';
import { BodyReader } from '../body_reader';
import { midRate } from '../fx_rates';
import { HttpProblem } from '../http_problem';
import { accountBalance, postJournal } from '../ledger';
import { cents } from '../money';
import type { AccountRecord } from '../records/account_record';
import type { BankPayeeRecord } from '../records/bank_payee_record';
import { pathValue, queryValue } from '../request_values';
import type { RouteContext, RouteModule } from '../route_context';
import type { BackendState } from '../state';
import { utcText } from '../wire_dates';
import { bankPayeeDisplayName, payableBankPayee } from './payments';
import type { FieldRuleSpec } from './payments_field_rules';
import { checkRuleValues, PAYMENT_REASON_RULE, PAYMENT_REFERENCE_RULE, rulesJson, topLevelText } from './payments_field_rules';
import { bankTransferFee, checkFunds } from './payments_money';

const V1 = '/api/trading/v1/trades';
/** The spread taken off the mid rate of an exchange. */
const SPREAD = 0.005;

/** What a foreign-currency payment to a bank payee asks beyond the amount. */
const PAYEE_TRADE_RULES: readonly FieldRuleSpec[] = [
  {
    fieldName: 'ChargesType',
    label: 'Charges',
    isRequired: true,
    items: [{ text: 'Shared: each side pays its own bank', value: 'SHA' }],
    groupName: 'payment',
    groupLabel: 'Payment details',
  },
  PAYMENT_REASON_RULE,
  PAYMENT_REFERENCE_RULE,
];

/**
 * Tells which amount the caller fixed: with 'Sell' the sold amount is exact and the bought one is
 * calculated, with 'Buy' it is the other way round.
 */
type Side = 'Sell' | 'Buy';

/** A price offer, good until `expiresAt` and for one trade. */
interface QuoteRecord {
  readonly quoteId: string;
  readonly ownerSub: string;
  readonly accountCode: string;
  readonly side: Side;
  readonly sellCurrencyCode: string;
  readonly buyCurrencyCode: string;
  readonly sellAmount: number;
  readonly buyAmount: number;
  readonly rate: number;
  /**
   * Counted in the sell currency and taken on top of sellAmount, not out of it. It is 0 when an
   * account receives the money.
   */
  readonly fee: number;
  /**
   * Exactly one of the two target codes is set, because targetOf accepted the pair before the
   * quote was built.
   */
  readonly targetAccountCode: string | undefined;
  readonly targetBankPayeeCode: string | undefined;
  readonly expiresAt: number;
  /**
   * The one field that changes after creation; it turns true when the booking starts and stays so.
   */
  used: boolean;
}

/**
 * Both quote routes come through here and so share one map, keyed by quoteId. Used and expired
 * quotes stay in it, which lets the booking name the exact reason for a refusal instead of
 * answering "No such quote."
 */
const quotes = (state: BackendState) => state.area('tradeQuotes', () => new Map<string, QuoteRecord>());

/** What a quote or a trade credits: one of the caller's accounts, or a bank payee. */
type Target = { readonly account: AccountRecord } | { readonly payee: BankPayeeRecord };

function targetOf(
  context: RouteContext,
  request: FastifyRequest,
  account: AccountRecord,
  targetAccountCode?: string,
  payeeCode?: string,
): Target {
  // The two tests are equal when both codes are given or when both are missing, so this one
  // comparison refuses either case.
  if ((targetAccountCode === undefined) === (payeeCode === undefined)) {
    throw HttpProblem.badRequest('Please choose either an account or a payee to receive the money.', 'invalid_target');
  }
  // Paying a bank payee and crediting an account need different rights, and each right is asked of
  // the source account, not of the target.
  if (payeeCode !== undefined) {
    context.auth.account(request, account.code, 'trading:CreateTradeToBank');
    return { payee: payableBankPayee(context, account, payeeCode) };
  }
  context.auth.account(request, account.code, 'trading:CreateTradeToAccount');
  return { account: context.auth.account(request, targetAccountCode) };
}

/**
 * Balances are read at the moment of the call and the "after" figures are calculated, not booked.
 * With a balance of 3850, a sellAmount of 100 and a fee of 5, sourceBalanceAfterTrade is 3745. A
 * currency the account does not hold counts as 0, and for a bank payee both target balances are
 * null.
 */
function quoteJson(quote: QuoteRecord, state: BackendState): Record<string, unknown> {
  const source = state.accounts.get(quote.accountCode);
  const target = quote.targetAccountCode === undefined ? undefined : state.accounts.get(quote.targetAccountCode);
  const sourceBalance = source?.balances.get(quote.sellCurrencyCode) ?? 0;
  const targetBalance = target?.balances.get(quote.buyCurrencyCode) ?? 0;
  return {
    sourceBalance,
    sourceBalanceAfterTrade: cents(sourceBalance - quote.sellAmount - quote.fee),
    targetBalance: target ? targetBalance : null,
    targetBalanceAfterTrade: target ? cents(targetBalance + quote.buyAmount) : null,
    sellAmount: quote.sellAmount,
    buyAmount: quote.buyAmount,
    rate: quote.rate,
    accountCode: quote.accountCode,
    sellCurrencyCode: quote.sellCurrencyCode,
    buyCurrencyCode: quote.buyCurrencyCode,
    targetAccountCode: quote.targetAccountCode ?? null,
    targetBankPayeeCode: quote.targetBankPayeeCode ?? null,
  };
}

/** Currency exchange between the caller's balances and foreign-currency payments to bank payees. */
export const tradingRoutes: RouteModule = async (app, context) => {
  const { state, auth, idempotency, settings } = context;

  app.post(`${V1}/quotes`, async (request) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const account = auth.account(request, body.text('accountCode'));
    const target = targetOf(context, request, account, body.optionalText('targetAccountCode'), body.optionalText('targetBankPayeeCode'));
    const sell = body.text('sellCurrencyCode');
    const buy = body.text('buyCurrencyCode');
    accountBalance(account, sell);
    if (sell === buy) throw HttpProblem.badRequest('Please choose two different currencies.', 'invalid_currency');
    // A payee has one currency, so the trade must buy exactly that one.
    if ('payee' in target && buy !== target.payee.currencyCode) {
      throw HttpProblem.badRequest(`This payee is paid in ${target.payee.currencyCode}.`, 'invalid_currency');
    }
    const side = body.text('side');
    if (side !== 'Sell' && side !== 'Buy') throw HttpProblem.badRequest('The side must be "Sell" or "Buy".');
    const chargesType = body.optionalText('chargesType');
    if (chargesType !== undefined && chargesType !== 'SHA')
      throw HttpProblem.badRequest('These charges cannot be chosen.', 'invalid_field');
    const amount = body.amount('amount');
    // The rate is units bought per unit sold, so the spread lowers it in the bank's favour. It is
    // cut to six significant digits before use, which makes the amounts agree with the rate shown.
    // A mid rate of 0.92 becomes 0.9154.
    const rate = Number((midRate(sell, buy) * (1 - SPREAD)).toPrecision(6));
    // At a rate of 0.9154, selling 100 buys 91.54, while buying 100 costs 100 / 0.9154, which is
    // 109.24.
    const sellAmount = side === 'Sell' ? amount : cents(amount / rate);
    const buyAmount = side === 'Buy' ? amount : cents(amount * rate);
    // Rounding to cents can turn a tiny amount into 0: selling 0.01 at a rate of 0.4 would buy
    // 0.004.
    if (sellAmount <= 0 || buyAmount <= 0) throw HttpProblem.badRequest('The amount is too small to exchange.', 'invalid_amount');
    const quote: QuoteRecord = {
      quoteId: state.uuid(),
      ownerSub: sub,
      accountCode: account.code,
      side,
      sellCurrencyCode: sell,
      buyCurrencyCode: buy,
      sellAmount,
      buyAmount,
      rate,
      fee: 'payee' in target ? bankTransferFee(sell) : 0,
      targetAccountCode: 'account' in target ? target.account.code : undefined,
      targetBankPayeeCode: 'payee' in target ? target.payee.code : undefined,
      expiresAt: Date.now() + settings.quoteLifetimeSeconds * 1000,
      used: false,
    };
    quotes(state).set(quote.quoteId, quote);
    const json = quoteJson(quote, state);
    return {
      value: {
        value: {
          quoteId: quote.quoteId,
          ...json,
          side,
          expiry: utcText(new Date(quote.expiresAt), state.next('ticks') % 10000),
        },
      },
    };
  });

  app.post(`${V1}/quotes/:quoteId`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const quote = quotes(state).get(pathValue(request, 'quoteId'));
    // Another caller's quote gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!quote || quote.ownerSub !== sub) throw HttpProblem.notFound('No such quote.');
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    if (body.text('accountCode') !== quote.accountCode)
      throw HttpProblem.badRequest('This quote was made for another account.', 'account_mismatch');
    const account = auth.account(request, quote.accountCode);
    // Resolved afresh from the stored codes, since rights or the payee may have changed after the
    // quote was made.
    const target = targetOf(context, request, account, quote.targetAccountCode, quote.targetBankPayeeCode);
    if ('payee' in target) checkRuleValues(PAYEE_TRADE_RULES, (name) => topLevelText(request.body, name));
    // The used, expiry and funds checks and all postings sit inside this callback, so they happen
    // only when idempotency.run calls it for this caller and eTag.
    return idempotency.run(request, reply, sub, eTag, () => {
      if (quote.used) throw HttpProblem.badRequest('This quote has already been used. Please ask for a new quote.', 'quote_used');
      if (quote.expiresAt <= Date.now())
        throw HttpProblem.badRequest('This quote has expired. Please ask for a new quote.', 'quote_expired');
      checkFunds(account, quote.sellCurrencyCode, cents(quote.sellAmount + quote.fee));
      // Must come before the postings: the reply shows the balance before the trade and subtracts
      // the amounts from it itself, so a later reading would count the trade twice.
      const before = quoteJson(quote, state);
      // Set after the last check, so a refused booking leaves the quote usable, and before the
      // first posting. Nothing in the callback awaits, so no second request can slip in between
      // check and mark.
      quote.used = true;
      const at = new Date();
      const { sellCurrencyCode: sell, buyCurrencyCode: buy } = quote;
      if ('account' in target) {
        const description = `Fx|${sell} to ${buy}`;
        const debit = postJournal(state, {
          accountCode: account.code,
          currency: sell,
          amount: -quote.sellAmount,
          type: 'Fx',
          description,
          at,
        });
        const credit = postJournal(state, {
          accountCode: target.account.code,
          currency: buy,
          amount: quote.buyAmount,
          type: 'Fx',
          description,
          at,
        });
        // Each side refers to the other, which is possible only once both journals have their
        // refId.
        debit.references.push(credit.refId);
        credit.references.push(debit.refId);
      } else {
        const name = bankPayeeDisplayName(target.payee);
        // Only the source account gets journals here; the bought amount appears just in the
        // description, because the payee's bank account is not in this ledger.
        const payment = postJournal(state, {
          accountCode: account.code,
          currency: sell,
          amount: -quote.sellAmount,
          type: 'Payment',
          description: `Payment|${name}|${quote.buyAmount.toFixed(2)} ${buy}`,
          at,
        });
        const fee = postJournal(state, {
          accountCode: account.code,
          currency: sell,
          amount: -quote.fee,
          type: 'PaymentFee',
          description: `Fee|Payment to ${name}`,
          at,
        });
        payment.references.push(fee.refId);
      }
      // A fee of 0 gives an empty list, while the aggregate amount is still sent as 0.
      const fees = quote.fee > 0 ? [{ type: 'TransferFee', currencyCode: sell, fixedAmount: quote.fee, totalAmount: quote.fee }] : [];
      return {
        status: 200,
        body: { value: { value: { feeAggregate: { fees, currencyCode: sell, amount: quote.fee }, ...before } } },
      };
    });
  });

  app.get(`${V1}/rules`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'));
    const payeeCode = queryValue(request, 'targetBankPayeeCode');
    // A trade into an account asks no extra fields, yet the right to make one is still checked
    // before the empty list is returned.
    if (payeeCode === undefined) {
      auth.account(request, account.code, 'trading:CreateTradeToAccount');
      return rulesJson([]);
    }
    // Called for its checks alone; the resolved payee is not needed.
    targetOf(context, request, account, undefined, payeeCode);
    return rulesJson(PAYEE_TRADE_RULES);
  });

  app.get(`${V1}/buyCurrencyCodes`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'trading:CreateTradeToAccount');
    if (queryValue(request, 'target') !== 'Account') throw HttpProblem.badRequest('Currencies can be bought into an account only.');
    // Offers the currencies the account already has an entry for, even at a balance of 0.
    return { data: [...account.balances.keys()].map((currencyCode) => ({ currencyCode })) };
  });

  app.get(`${V1}/status`, async (request) => {
    const { sub } = auth.caller(request);
    const enabled = state
      .accountsOf(sub)
      .some(
        (a) => a.authorizedActions.includes('trading:CreateTradeToAccount') || a.authorizedActions.includes('trading:CreateTradeToBank'),
      );
    return { enabled, reason: enabled ? null : 'Currency exchange is not available for your account.' };
  });
};
