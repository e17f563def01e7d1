/*
 * Drives quotes and payments to cards over HTTP as a crew member, with one case for a corporate
 * user. A payment takes two steps: a quote fixes the amounts and the payee, and the execution
 * names that quote by its id. The cases therefore get a fresh quote first and vary either step
 * through overrides. Balances and journal entries are read from the backend's state to show
 * whether money moved. The last group covers the lists the payment form is built from.
 */
import { describe, expect, it } from 'vitest';
import { CardPayeeIdentitiesResponse } from '../../../src/api/v1/models/responses/card_payee_identities_response';
import { CardPaymentCurrencyCodesResponse } from '../../../src/api/v1/models/responses/card_payment_currency_codes_response';
import { CardPaymentExecuteValueResponse } from '../../../src/api/v1/models/responses/card_payment_execute_value_response';
import { CardPaymentTransactionDetailsResponse } from '../../../src/api/v1/models/responses/card_payment_transaction_details_response';
import { CardQuoteValueResponse } from '../../../src/api/v1/models/responses/card_quote_value_response';
import { RulesResponse } from '../../../src/api/v1/models/responses/rules_response';
import { cents } from '../money';
import { CORPORATE_ACCOUNT, CREW_ACCOUNT } from '../seed/customers';
import { CORPORATE_USER } from '../seed/users';
import { expectRefusal, sleep, useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();
const crew = as();
/** Luz Santos is cleared; Andrei Popescu is still being checked; Kyiv Marine Supplies is suspended. */
const LUZ = 'CPY-30011';
const ANDREI = 'CPY-30012';
const SUSPENDED = 'CPY-30013';

function quoteRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Exactly one amount may be set. This one fixes the sent side, so a case that fixes the received
  // side must also null sendingAmount.
  return {
    accountCode: CREW_ACCOUNT,
    sendingAmount: 100,
    sendingCurrency: 'USD',
    receivingAmount: null,
    receivingCurrency: 'PHP',
    cardPayeeCode: LUZ,
    ...overrides,
  };
}

/**
 * The eTag is constant, so two calls with the same quote id give identical requests. A case that
 * means a new payment on that quote has to override it.
 */
function executeRequest(quoteId: string | undefined, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    eTag: '2e1d0c9b-8a7f-4c6b-8e5d-4a3b2c1d0e9f',
    cardPayeeCode: LUZ,
    quoteId,
    paymentReason: 'Education',
    paymentReference: 'School fees',
    accountCode: CREW_ACCOUNT,
    identityDocumentType: null,
    identityDocumentNumber: null,
    ...overrides,
  };
}

async function quote(overrides: Record<string, unknown> = {}) {
  const reply = await crew('POST', '/api/payment/v1/payments/toExternalCard/quote', quoteRequest(overrides));
  // Stops a case at once if the quote itself is refused, with the reply's text as the message.
  // Refusal cases for quotes post directly for that reason.
  expect(reply.status, reply.text).toBe(200);
  const value = CardQuoteValueResponse.fromJson(reply.json)?.value;
  if (!value) throw new Error('no quote');
  return value;
}

/**
 * Reads the balance anew on each call; an account without USD counts as 0.
 */
const usd = () => backend().state.accounts.get(CREW_ACCOUNT)?.balances.get('USD') ?? 0;

describe('card payment quotes', () => {
  // The last two columns are the expected sent and received amounts. Undefined marks the side the
  // backend works out, which is then judged through the rate.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['the amount sent', {}, 100, undefined],
    ['the amount received', { sendingAmount: null, receivingAmount: 5000 }, undefined, 5000],
  ])('prices a payment by %s, with the fee and the balances after it', async (_name, overrides, sent, received) => {
    const offer = await quote(overrides);
    // The rate is PHP for one USD. Only a lower bound is set, so the exact rate may move.
    expect(offer.rate).toBeGreaterThan(50);
    if (sent !== undefined) expect(offer.sendingAmount).toBe(sent);
    if (received !== undefined) expect(offer.receivingAmount).toBe(received);
    // Zero digits means a difference below 0.5. An amount rounded to the cent can shift the
    // product by 0.005 times the rate, 0.28 at a rate of 56, which still fits.
    expect(offer.receivingAmount).toBeCloseTo((offer.sendingAmount ?? 0) * (offer.rate ?? 0), 0);
    expect([offer.paymentFeeAmount, offer.paymentFeeCurrency, offer.receivingCurrency]).toEqual([2.99, 'USD', 'PHP']);
  });

  // The suspended payee is quoted in UAH so that the refusal is about compliance and not about the
  // card's currency. The first row adds a received amount to the sent one that is already there.
  it.each<[string, Record<string, unknown>, string]>([
    ['both amounts', { receivingAmount: 5000 }, 'Please enter either the amount to send or the amount to receive.'],
    ['neither amount', { sendingAmount: null }, 'Please enter either the amount to send or the amount to receive.'],
    ['another currency than the card receives', { receivingCurrency: 'EUR' }, 'This card receives PHP.'],
    [
      'a suspended card payee',
      { cardPayeeCode: SUSPENDED, receivingCurrency: 'UAH' },
      'BrinePay is unable to process the transaction due to compliance reasons',
    ],
    ['a currency the account does not hold', { sendingCurrency: 'CHF' }, 'The account holds no CHF.'],
  ])('refuses %s', async (_name, overrides, description) => {
    expectRefusal(await crew('POST', '/api/payment/v1/payments/toExternalCard/quote', quoteRequest(overrides)), 400, description);
  });

  it('answers 403 to a user whose account may not pay cards', async () => {
    const reply = await as(CORPORATE_USER)(
      'POST',
      '/api/payment/v1/payments/toExternalCard/quote',
      quoteRequest({ accountCode: CORPORATE_ACCOUNT }),
    );
    // The right is refused although the request also names a payee from the crew member's list, so
    // the answer is about the account and not about the payee.
    expectRefusal(reply, 403, 'The account lacks the right "payment:CreatePaymentToExternalCard".');
  });
});

describe('card payment execution', () => {
  it('pays on the quote, once for two identical requests, and records the details of the payment', async () => {
    const offer = await quote();
    // Taken after the quote and before the first payment, so the difference covers just the two
    // execution requests.
    const before = usd();
    const first = await crew('POST', '/api/payment/v1/payments/toExternalCard/execute', executeRequest(offer.quoteId));
    const repeat = await crew('POST', '/api/payment/v1/payments/toExternalCard/execute', executeRequest(offer.quoteId));
    expect(first.status, first.text).toBe(200);
    expect(repeat.json).toEqual(first.json);
    const payment = CardPaymentExecuteValueResponse.fromJson(first.json)?.value;
    expect(payment).toMatchObject({
      state: 'Completed',
      sendingAmount: 100,
      receiverName: 'Luz Santos',
      receivingAmount: offer.receivingAmount,
    });
    // One payment takes 100 and the fee of 2.99: from 1000 it would leave 897.01, and a second
    // deduction would leave 794.02. Subtracting decimals can leave a tiny residue, which cents
    // removes before the exact comparison.
    expect(usd()).toBe(cents(before - 100 - 2.99));

    // The entry is found by its type and by -100, the amount without the fee; money leaving the
    // account is negative. Its refId leads to the transaction details.
    const entry = backend()
      .state.journals.get(CREW_ACCOUNT)
      ?.find((j) => j.type === 'FromAccountToExternalCardWithFx' && j.amount === -100);
    const details = await crew('GET', `/api/account/v1/journals/${entry?.refId}/transaction?accountCode=${CREW_ACCOUNT}`);
    expect(CardPaymentTransactionDetailsResponse.fromJson(details.json)).toMatchObject({
      state: 'Completed',
      reason: 'Education',
      reference: 'School fees',
    });
  });

  it('refuses a second payment on a used quote', async () => {
    const offer = await quote();
    await crew('POST', '/api/payment/v1/payments/toExternalCard/execute', executeRequest(offer.quoteId));
    // With the same eTag this would be a repeat and get the first answer. Another eTag makes it a
    // new payment, which the used quote must refuse.
    const second = await crew(
      'POST',
      '/api/payment/v1/payments/toExternalCard/execute',
      executeRequest(offer.quoteId, { eTag: 'another' }),
    );
    expectRefusal(second, 400, 'This quote has already been used.');
  });

  it('refuses a payment on an expired quote, with a description, and takes no money', async () => {
    // The lifetime is in seconds, so the quote lasts 200 ms and the wait of 250 ms outlives it. It
    // is set before the quote is asked for.
    backend().admin.setQuoteLifetime(0.2);
    const offer = await quote();
    await sleep(250);
    const before = usd();
    const reply = await crew('POST', '/api/payment/v1/payments/toExternalCard/execute', executeRequest(offer.quoteId));
    expectRefusal(reply, 400, 'This quote has expired. Please ask for a new quote.');
    expect(usd()).toBe(before);
  });

  // The first set of overrides shapes the quote, which must succeed, and the second shapes the
  // execution. A payee still being checked can thus be quoted but not paid, and too large an
  // amount is refused only on payment. Andrei's card receives RON, so his quote needs that
  // currency.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | RegExp]>([
    [
      'a card payee still being checked',
      { cardPayeeCode: ANDREI, receivingCurrency: 'RON' },
      { cardPayeeCode: ANDREI },
      'This card payee is still being checked. Please try again later.',
    ],
    ['another card payee than quoted', {}, { cardPayeeCode: ANDREI }, 'This quote was made for another card payee.'],
    ['no reason for the payment', {}, { paymentReason: null }, 'Please fill in "Reason for payment".'],
    ['an identity document without number', {}, { identityDocumentType: 'Passport' }, "Please enter your identity document's number."],
    ['more than the account holds', { sendingAmount: 99_999 }, {}, /^Insufficient funds/],
  ])('refuses %s', async (_name, quoteOverrides, executeOverrides, description) => {
    const offer = await quote(quoteOverrides);
    const reply = await crew('POST', '/api/payment/v1/payments/toExternalCard/execute', executeRequest(offer.quoteId, executeOverrides));
    expectRefusal(reply, 400, description);
  });

  it('refuses a quote that is not known', async () => {
    // No quote is asked for here, so the id cannot match a stored one.
    const reply = await crew('POST', '/api/payment/v1/payments/toExternalCard/execute', executeRequest('made-up'));
    expectRefusal(reply, 400, 'This quote is not known. Please ask for a new quote.');
  });
});

describe('card payment form lists', () => {
  it("asks for the reason and offers the card country's currency and the sender's documents", async () => {
    const rules = RulesResponse.fromJson(
      (await crew('GET', `/api/payment/v1/payments/toExternalCard/rules?accountCode=${CREW_ACCOUNT}`)).json,
    );
    // The order counts too: the reason comes before the reference.
    expect(rules?.data.map((r) => r.fieldName)).toEqual(['paymentReason', 'paymentReference']);
    // Each country must offer exactly one currency, its own.
    for (const [country, currency] of [
      ['RO', 'RON'],
      ['CN', 'CNY'],
      ['RU', 'RUB'],
    ]) {
      const codes = await crew(
        'GET',
        `/api/payment/v1/payments/toExternalCard/currencyCodes?accountCode=${CREW_ACCOUNT}&country=${country}`,
      );
      // The country is passed as the message, so a failure inside the loop tells which pair broke.
      expect(
        CardPaymentCurrencyCodesResponse.fromJson(codes.json)?.data.map((c) => c?.currencyCode),
        country,
      ).toEqual([currency]);
    }
    const kinds = await crew('GET', '/api/payment/v1/payments/toExternalCard/senderIdentityDocumentType');
    // The sender's list is separate from the payee's: the seafarer's document is offered only
    // here. Both have the same shape, so the payee response model reads it.
    expect(CardPayeeIdentitiesResponse.fromJson(kinds.json)?.data.map((k) => k.key)).toContain('SeafarerId');
  });
});
