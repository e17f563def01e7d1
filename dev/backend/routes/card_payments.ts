/*
 * Prices and carries out payments from an account to an outside card. A quote call works out both
 * amounts, the rate and the fee and stores them under a new id. The execute call takes that id,
 * checks the stored quote against the caller, the account and the payee, and then posts the
 * payment and its fee as two journals. Both handlers share the quote map kept in the backend
 * state, so execution uses the stored figures and reads no amounts from its own request. The GET
 * routes change nothing and supply the field rules, a country's card currency and the identity
 * document list.
 */
import { BodyReader } from '../body_reader';
import { convert, midRate } from '../fx_rates';
import { HttpProblem } from '../http_problem';
import { accountBalance, postJournal } from '../ledger';
import { cents } from '../money';
import type { AccountRecord } from '../records/account_record';
import type { CardPayeeRecord } from '../records/card_payee_record';
import { queryValue } from '../request_values';
import type { RouteModule } from '../route_context';
import type { BackendState } from '../state';
import { utcText } from '../wire_dates';
import { CARD_COUNTRY_CURRENCIES, SENDER_IDENTITY_DOCUMENTS } from './card_payees_reference';
import { cleanText } from './payees_owned';
import { checkRuleValues, PAYMENT_REASON_RULE, PAYMENT_REFERENCE_RULE, rulesJson } from './payments_field_rules';
import { baseBalanceOf, checkFunds } from './payments_money';

const V1 = '/api/payment/v1/payments/toExternalCard';
/**
 * Shared by the check in execute and by the rules route, so the rules a form is given are the ones
 * its values are held to.
 */
const CARD_PAYMENT_RULES = [PAYMENT_REASON_RULE, PAYMENT_REFERENCE_RULE];
/** The card network's exchange margin, taken off the mid rate. */
const FX_MARGIN = 0.015;
const COMPLIANCE_REFUSAL = 'BrinePay is unable to process the transaction due to compliance reasons';

/** A price offer for a card payment, good until `expiresAt` and for one payment. */
interface CardQuoteRecord {
  readonly quoteId: string;
  readonly ownerSub: string;
  readonly accountCode: string;
  /**
   * Undefined when the quote was asked for without a payee. Execution then accepts a payee of the
   * account whose card currency equals `receivingCurrency`.
   */
  readonly cardPayeeCode: string | undefined;
  /**
   * Excludes the fee: the account is charged `sendingAmount` plus `fee`.
   */
  readonly sendingAmount: number;
  readonly sendingCurrency: string;
  readonly receivingAmount: number;
  readonly receivingCurrency: string;
  readonly fee: number;
  readonly rate: number;
  /**
   * Milliseconds since the epoch. The quote already counts as expired at this very instant.
   */
  readonly expiresAt: number;
  /**
   * The one mutable field: execution sets it to true and nothing here sets it back.
   */
  used: boolean;
}

/**
 * Neither handler deletes an entry, so a spent or expired quote can still be told apart from an
 * unknown one.
 */
const cardQuotes = (state: BackendState) => state.area('cardQuotes', () => new Map<string, CardQuoteRecord>());

/**
 * A company name wins over the personal names. Trimming removes the space left by an absent part:
 * a first name "Ann" without a last name gives "Ann", and no names at all give an empty string.
 */
export function cardPayeeName(payee: CardPayeeRecord): string {
  return payee.companyName ?? `${payee.firstName ?? ''} ${payee.lastName ?? ''}`.trim();
}

/**
 * Searches just the list stored under this account's code, so another account's payee is answered
 * as unknown. A payee in state "Pending" passes here and can be quoted for; execution refuses it
 * later.
 */
function payableCardPayee(state: BackendState, account: AccountRecord, code: string): CardPayeeRecord {
  const payee = state.cardPayees.get(account.code)?.find((p) => p.code === code);
  if (!payee) throw HttpProblem.badRequest('Please choose one of your card payees.', 'unknown_payee');
  if (payee.kycStatus === 'Suspended') throw HttpProblem.badRequest(COMPLIANCE_REFUSAL, 'payee_suspended');
  return payee;
}

/** Units of the receiving currency per unit sent, with the margin taken off. */
function cardRate(from: string, to: string): number {
  const mid = midRate(from, to);
  // Rounds to six significant digits, not six decimals: a mid rate of 150.1234 times 0.985 is
  // 147.871549 and becomes 147.872. Equal currencies give exactly 1, with no margin.
  return from === to ? 1 : Number((mid * (1 - FX_MARGIN)).toPrecision(6));
}

/** Payments onto outside cards: a quote that expires, its execution, and the fields and lists the form needs. */
export const cardPaymentRoutes: RouteModule = async (app, { state, auth, idempotency, settings }) => {
  app.post(`${V1}/quote`, async (request) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const account = auth.account(request, body.text('accountCode'), 'payment:CreatePaymentToExternalCard');
    const payeeCode = body.optionalText('cardPayeeCode');
    const payee = payeeCode === undefined ? undefined : payableCardPayee(state, account, payeeCode);
    const sendingCurrency = body.text('sendingCurrency');
    // A currency named in the request comes first, then the payee's own. Without either there is
    // nothing to price against, and the request is refused.
    const receivingCurrency = body.optionalText('receivingCurrency') ?? payee?.currencyCode;
    if (receivingCurrency === undefined) throw HttpProblem.badRequest('Please choose the currency the card receives.', 'missing_field');
    if (payee && receivingCurrency !== payee.currencyCode) {
      throw HttpProblem.badRequest(`This card receives ${payee.currencyCode}.`, 'invalid_currency');
    }
    const balance = accountBalance(account, sendingCurrency);
    const sent = body.raw('sendingAmount') === undefined ? undefined : body.amount('sendingAmount');
    const received = body.raw('receivingAmount') === undefined ? undefined : body.amount('receivingAmount');
    // The comparison holds when both amounts are given or when both are absent, so exactly one
    // gets past this point.
    if ((sent === undefined) === (received === undefined)) {
      throw HttpProblem.badRequest('Please enter either the amount to send or the amount to receive.', 'invalid_amount');
    }
    const rate = cardRate(sendingCurrency, receivingCurrency);
    // The amount the caller gave is kept as it is and the other is derived from it. At a rate of
    // 0.9062, receiving 100 means sending about 110.35. The `?? 0` is never used, since one of the
    // two amounts is known to be present.
    const sendingAmount = sent ?? cents((received ?? 0) / rate);
    const receivingAmount = received ?? cents(sendingAmount * rate);
    // A flat 2.99 USD expressed in the sending currency, whatever the size of the payment. It is
    // stored with the quote, so execution charges the same fee even if rates have moved.
    const fee = convert(2.99, 'USD', sendingCurrency);
    const quote: CardQuoteRecord = {
      quoteId: state.uuid(),
      ownerSub: sub,
      accountCode: account.code,
      cardPayeeCode: payee?.code,
      sendingAmount,
      sendingCurrency,
      receivingAmount,
      receivingCurrency,
      fee,
      rate,
      expiresAt: Date.now() + settings.quoteLifetimeSeconds * 1000,
      used: false,
    };
    // Stored without a check of funds: the reply may show a negative balance after payment, and
    // execution is where a shortfall is refused.
    cardQuotes(state).set(quote.quoteId, quote);
    const debit = cents(sendingAmount + fee);
    const baseBalance = baseBalanceOf(account);
    // `fxFeeAmount` is for display and is not part of `debit`, because the margin is already
    // inside the rate. Sending 200 across currencies shows an exchange fee of 3.
    return {
      value: {
        quoteId: quote.quoteId,
        sendingAmount,
        sendingCurrency,
        receivingAmount,
        receivingCurrency,
        fxFeeAmount: sendingCurrency === receivingCurrency ? 0 : cents(sendingAmount * FX_MARGIN),
        fxFeeCurrency: sendingCurrency,
        paymentFeeAmount: fee,
        paymentFeeCurrency: sendingCurrency,
        rate,
        accountBalance: balance,
        accountBalanceAfterPayment: cents(balance - debit),
        baseCurrency: account.baseCurrencyCode,
        baseCurrencyAccountBalance: baseBalance,
        baseCurrencyAccountBalanceAfterPayment: cents(baseBalance - convert(debit, sendingCurrency, account.baseCurrencyCode)),
      },
    };
  });

  app.post(`${V1}/execute`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    const account = auth.account(request, body.text('accountCode'), 'payment:CreatePaymentToExternalCard');
    const payee = payableCardPayee(state, account, body.text('cardPayeeCode'));
    const quoteId = body.text('quoteId');
    checkRuleValues(CARD_PAYMENT_RULES, (name) => body.optionalText(name));
    const documentType = cleanText(body.optionalText('identityDocumentType'));
    // The identity document is optional, but once a type is given it must be an offered one and
    // come with a number.
    if (documentType !== null) {
      if (!SENDER_IDENTITY_DOCUMENTS.some((d) => d.key === documentType)) {
        throw HttpProblem.badRequest('Please choose one of the offered identity documents.', 'invalid_field');
      }
      if (cleanText(body.optionalText('identityDocumentNumber')) === null) {
        throw HttpProblem.badRequest("Please enter your identity document's number.", 'missing_field');
      }
    }
    // The checks that depend on the quote's state sit inside this callback. Placed before it, the
    // `used` check would refuse a repeat of a successful request before `idempotency.run` saw its
    // eTag.
    return idempotency.run(request, reply, sub, eTag, () => {
      const quote = cardQuotes(state).get(quoteId);
      // One answer covers an unknown id, another user's quote and a quote for another account, so
      // the reply does not tell which it was.
      if (!quote || quote.ownerSub !== sub || quote.accountCode !== account.code) {
        throw HttpProblem.badRequest('This quote is not known. Please ask for a new quote.', 'unknown_quote');
      }
      if (quote.used) throw HttpProblem.badRequest('This quote has already been used.', 'quote_used');
      if (quote.expiresAt <= Date.now())
        throw HttpProblem.badRequest('This quote has expired. Please ask for a new quote.', 'quote_expired');
      if (quote.cardPayeeCode !== undefined && quote.cardPayeeCode !== payee.code) {
        throw HttpProblem.badRequest('This quote was made for another card payee.', 'quote_mismatch');
      }
      // Matters for a quote made without a payee, where no card currency has been compared yet.
      if (quote.receivingCurrency !== payee.currencyCode)
        throw HttpProblem.badRequest(`This card receives ${payee.currencyCode}.`, 'invalid_currency');
      if (payee.kycStatus === 'Pending') {
        throw HttpProblem.badRequest('This card payee is still being checked. Please try again later.', 'payee_pending');
      }
      // Amount and fee are checked as one sum before anything is posted, so a payment cannot go
      // through with its fee left uncovered.
      checkFunds(account, quote.sendingCurrency, cents(quote.sendingAmount + quote.fee));
      // Set after the checks above, so a refused attempt leaves the quote usable. The callback has
      // no `await`, so no other request can run between the test of `used` and this line.
      quote.used = true;
      const at = new Date();
      const name = cardPayeeName(payee);
      const lastDigits = `****${payee.cardPanMasked.slice(-4)}`;
      const entry = postJournal(state, {
        accountCode: account.code,
        currency: quote.sendingCurrency,
        amount: -quote.sendingAmount,
        type: 'FromAccountToExternalCardWithFx',
        description: `Payment to card|${name}|${lastDigits}`,
        at,
      });
      const fee = postJournal(state, {
        accountCode: account.code,
        currency: quote.sendingCurrency,
        amount: -quote.fee,
        type: 'PaymentFee',
        description: `Fee|Payment to card ${lastDigits}`,
        at,
      });
      // The payment's entry points to its fee, which can happen only now that the fee has a
      // reference.
      entry.references.push(fee.refId);
      // One serial ties the HWS, PTX and FXT ids together. The remainders keep the second argument
      // of `utcText` below 10000: serial 40000001 gives 1 for the trade date and 7 for the time
      // stamp.
      const serial = state.next('cardPayment', 40_000_001);
      // Keyed by the payment journal's reference, not the fee's, so details are found from the
      // payment entry.
      state.cardPaymentDetails.set(entry.refId, {
        id: state.uuid(),
        amount: quote.sendingAmount,
        currency: quote.sendingCurrency,
        reference: cleanText(body.optionalText('paymentReference')) ?? '',
        description:
          `Payment of ${quote.sendingAmount.toFixed(2)} ${quote.sendingCurrency} to card ${lastDigits} ` +
          `(${quote.receivingAmount.toFixed(2)} ${quote.receivingCurrency})`,
        hwsTransactionId: `HWS${serial}`,
        recipientName: name,
        state: 'Completed',
        reason: body.optionalText('paymentReason') ?? null,
        tradeDate: utcText(at, serial % 10000),
        timeStamp: utcText(at, (serial * 7) % 10000),
        paymentTransactionId: `PTX${serial}`,
        fxTransactionId: quote.sendingCurrency === quote.receivingCurrency ? null : `FXT${serial}`,
      });
      return {
        status: 200,
        body: {
          value: {
            state: 'Completed',
            sendingAmount: quote.sendingAmount,
            sendingCurrency: quote.sendingCurrency,
            receivingAmount: quote.receivingAmount,
            receivingCurrency: quote.receivingCurrency,
            paymentFeeAmount: quote.fee,
            paymentFeeCurrency: quote.sendingCurrency,
            rate: quote.rate,
            receiverName: name,
            receiverEmail: payee.email,
          },
        },
      };
    });
  });

  app.get(`${V1}/rules`, async (request) => {
    // Called for its refusal alone; the account it returns is not needed.
    auth.account(request, queryValue(request, 'accountCode'), 'payment:CreatePaymentToExternalCard');
    return rulesJson(CARD_PAYMENT_RULES);
  });

  app.get(`${V1}/currencyCodes`, async (request) => {
    auth.account(request, queryValue(request, 'accountCode'), 'payment:CreatePaymentToExternalCard');
    const country = queryValue(request, 'country');
    // An absent country and one without an entry both end as undefined and get the same refusal.
    const currency = country === undefined ? undefined : CARD_COUNTRY_CURRENCIES.get(country);
    if (currency === undefined) throw HttpProblem.badRequest('Cards of this country cannot be paid to.', 'invalid_country');
    return { data: [{ currencyCode: currency }] };
  });

  app.get(`${V1}/senderIdentityDocumentType`, async (request) => {
    auth.caller(request);
    return { data: SENDER_IDENTITY_DOCUMENTS };
  });
};
