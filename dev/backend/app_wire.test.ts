/*
 * Holds the demo back end and the app to the same JSON. Replies fetched over HTTP are parsed with
 * the app's own response models and checked for what it would use of them, and bodies written by
 * its request models are posted to see that the routes accept them. A case table supplies user,
 * path and check; the runner signs in, fills the path with seeded ids and hands over the parsed
 * reply. Seeded records are also read straight from the state, and the browser's cross-origin
 * preflight is tried on its own.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../src/api/v1/json/json_writer';
import { AuthorizedActionsResponseMapper } from '../../src/api/v1/mappers/responses/authorized_actions_response_mapper';
import { EndUserAccountResponseMapper } from '../../src/api/v1/mappers/responses/end_user_account_response_mapper';
import { EndUserCardResponseMapper } from '../../src/api/v1/mappers/responses/end_user_card_response_mapper';
import { ActivateCardRequest } from '../../src/api/v1/models/requests/activate_card_request';
import { CardActionRequest } from '../../src/api/v1/models/requests/card_action_request';
import { CardTransferRequest } from '../../src/api/v1/models/requests/card_transfer_request';
import { EntityLabelCreateRequest } from '../../src/api/v1/models/requests/entity_label_create_request';
import { JournalLabelCreateRequest } from '../../src/api/v1/models/requests/journal_label_create_request';
import { TransactionLabelCreateRequest } from '../../src/api/v1/models/requests/transaction_label_create_request';
import { ValidateClientVersionRequest } from '../../src/api/v1/models/requests/validate_client_version_request';
import { AccountBalancesResponse } from '../../src/api/v1/models/responses/account_balances_response';
import { AccountPayeesResponse } from '../../src/api/v1/models/responses/account_payees_response';
import { CardBalancesResponse } from '../../src/api/v1/models/responses/card_balances_response';
import { CardPayeesResponse } from '../../src/api/v1/models/responses/card_payees_response';
import { CardPaymentTransactionDetailsResponse } from '../../src/api/v1/models/responses/card_payment_transaction_details_response';
import { CardTransactionsResponse } from '../../src/api/v1/models/responses/card_transactions_response';
import { CashCollectionAccountsResponse } from '../../src/api/v1/models/responses/cash_collection_accounts_response';
import { CashCollectionPaymentsResponse } from '../../src/api/v1/models/responses/cash_collection_payments_response';
import { ClientVersionCheckResponse } from '../../src/api/v1/models/responses/client_version_check_response';
import { CountriesResponse } from '../../src/api/v1/models/responses/countries_response';
import { CurrenciesResponse } from '../../src/api/v1/models/responses/currencies_response';
import { EndUserAccountsResponse } from '../../src/api/v1/models/responses/end_user_accounts_response';
import { EndUserCardsResponse } from '../../src/api/v1/models/responses/end_user_cards_response';
import { EndUserProfileResponse } from '../../src/api/v1/models/responses/end_user_profile_response';
import { EntityLabelsResponse } from '../../src/api/v1/models/responses/entity_labels_response';
import { JournalLabelsResponse } from '../../src/api/v1/models/responses/journal_labels_response';
import { JournalsResponse } from '../../src/api/v1/models/responses/journals_response';
import { PayeesResponse } from '../../src/api/v1/models/responses/payees_response';
import { PayrollDisbursementsResponse } from '../../src/api/v1/models/responses/payroll_disbursements_response';
import { PinRevealResponse } from '../../src/api/v1/models/responses/pin_reveal_response';
import { SalaryAdvanceResponse } from '../../src/api/v1/models/responses/salary_advance_response';
import { TransactionLabelsResponse } from '../../src/api/v1/models/responses/transaction_labels_response';
import { CardFaceTexts } from '../../src/user_stories/common/card_face_texts';
import type { DemoUser } from './identity/identity_provider';
import {
  CORPORATE_ACCOUNT,
  CORPORATE_CARD,
  CREW_ACCOUNT,
  CREW_CARD,
  CREW_NEW_CARD,
  RESTRICTED_ACCOUNT,
  RESTRICTED_CARD,
} from './seed/customers';
import { CORPORATE_USER, CREW_MEMBER, RESTRICTED_USER } from './seed/users';
import { accessTokenFor, call, useBackend } from './test_support';

const backend = useBackend();

/** The type names the app's transaction lists know; a seeded entry of another type would show without icon or kind. */
const CARD_TRANSACTION_TYPES = new Set(
  (
    'AtmFee AtmWithdrawal Auth CardFee CardFeeReversal Clear CreditAdjustment DebitAdjustment Decline DeclineFee FxBuy FxBuyReversal ' +
    'FxSell InteractiveReversal Load MerchandiseReturn MerchandiseReturnHold NonInteractiveReversal Transfer Unload Value'
  ).split(' '),
);
/**
 * A new journal type in the seed makes the journal page case fail until it is added here, which is
 * the moment to check that the app can show it.
 */
const JOURNAL_TYPES = new Set('Deposit Payment Fx Transfer Unload FromAccountToExternalCardWithFx PaymentFee'.split(' '));

interface ReadCase {
  readonly name: string;
  readonly user: DemoUser;
  /**
   * Built when the case runs, because the record ids are taken from the seeded state. firstJournal
   * and firstTransaction are the first ones that carry a label, not the first of the list.
   */
  readonly path: (context: { sub: string; firstJournal: string; firstTransaction: string; cardPaymentJournal: string }) => string;
  /** Reads the reply with the app's model and checks what the app would use of it. */
  readonly check: (json: unknown) => void;
}

const everyActionKnown = (texts: readonly (string | undefined)[] | undefined) => {
  // Checks the length as well, since a missing or empty list would pass the loop without a single
  // expectation.
  expect(texts?.length).toBeGreaterThan(0);
  for (const text of texts ?? []) expect(AuthorizedActionsResponseMapper.lookupAuthorizedAction(text), text).toBeDefined();
};

const readCases: ReadCase[] = [
  {
    name: 'accounts of the crew member',
    user: CREW_MEMBER,
    path: () => '/api/account/v1/accounts',
    check: (json) => {
      const data = EndUserAccountsResponse.fromJson(json)?.data ?? [];
      expect(data.map((a) => a.code)).toEqual([CREW_ACCOUNT]);
      expect(EndUserAccountResponseMapper.map(data[0])?.displayName).toBe('My personal account');
      everyActionKnown(data[0]?.authorizedActions?.actions);
    },
  },
  {
    name: 'accounts of the corporate user',
    user: CORPORATE_USER,
    path: () => '/api/account/v1/accounts',
    check: (json) => {
      const account = EndUserAccountResponseMapper.map(EndUserAccountsResponse.fromJson(json)?.data[0]);
      expect(account?.code).toBe(CORPORATE_ACCOUNT);
      // The name is that of the app's enum value, so this fails if the mapper does not recognise
      // the text the back end sends.
      expect(account?.parentEntityType?.name).toBe('corporate');
    },
  },
  {
    name: 'account balances',
    user: CREW_MEMBER,
    path: () => `/api/account/v1/balances?accountCode=${CREW_ACCOUNT}`,
    check: (json) => {
      const reply = AccountBalancesResponse.fromJson(json);
      // Compared as a list, so the order counts too: the account holds four currencies, while its
      // card further down holds USD, EUR and NOK.
      expect(reply?.balances.map((b) => b.currencyCode)).toEqual(['USD', 'EUR', 'GBP', 'NOK']);
      expect(reply?.baseCurrencyCode).toBe('USD');
    },
  },
  {
    name: 'ships that collect cash',
    user: CREW_MEMBER,
    path: () => '/api/account/v1/accounts/cashCollection',
    check: (json) => {
      const ships = CashCollectionAccountsResponse.fromJson(json)?.data ?? [];
      expect(ships.length).toBeGreaterThan(1);
      // every gives true for an empty list, so the count above is what gives this line something
      // to check. A ship without currencies fails.
      expect(ships.every((ship) => ship.code && ship.name && ship.currencyCodes.length > 0)).toBe(true);
    },
  },
  {
    name: 'account labels',
    user: CREW_MEMBER,
    path: () => `/api/account/v1/accounts/${CREW_ACCOUNT}/entityLabels`,
    check: (json) => expect(EntityLabelsResponse.fromJson(json)?.data.map((l) => l.label)).toContain('Family'),
  },
  {
    name: 'journal page in all currencies',
    user: CREW_MEMBER,
    // The currency is the literal text "null", which asks for all currencies at once; the check
    // expects entries in four. The page size of 500 is far above the 60 entries required, so
    // paging does not cut the count short.
    path: () => `/api/account/v1/journals?accountCode=${CREW_ACCOUNT}&currency=null&pageSize=500`,
    check: (json) => {
      const data = JournalsResponse.fromJson(json)?.data ?? [];
      expect(data.length).toBeGreaterThanOrEqual(60);
      // Sets ignore order and repeats, so this asks that each of the four currencies occurs and
      // that no fifth does.
      expect(new Set(data.map((j) => j.currency))).toEqual(new Set(['USD', 'EUR', 'GBP', 'NOK']));
      for (const entry of data) {
        expect(JOURNAL_TYPES.has(entry.type ?? ''), entry.type).toBe(true);
        // Journal times must be marked as UTC; the card transactions below carry a local time and
        // expect the opposite.
        expect(entry.dateTime?.isUtc).toBe(true);
      }
      expect(data.some((j) => (j.labels ?? []).length > 0)).toBe(true);
    },
  },
  {
    name: 'labels of a journal entry',
    user: CREW_MEMBER,
    path: ({ firstJournal }) => `/api/account/v1/journals/${firstJournal}/labels?accountCode=${CREW_ACCOUNT}`,
    // Works because firstJournal is a labelled entry; an unlabelled one would give no first label
    // and so no eTag to find.
    check: (json) => expect(JournalLabelsResponse.fromJson(json)?.data[0]?.eTag).toBeTruthy(),
  },
  {
    name: 'card-payment details of a journal entry',
    user: CREW_MEMBER,
    // Needs a journal that has card-payment details, so its id comes from the keys of
    // cardPaymentDetails and not from the account's list.
    path: ({ cardPaymentJournal }) => `/api/account/v1/journals/${cardPaymentJournal}/transaction?accountCode=${CREW_ACCOUNT}`,
    check: (json) => {
      const details = CardPaymentTransactionDetailsResponse.fromJson(json);
      expect(details?.state).toBe('Completed');
      expect(details?.timeStamp?.isUtc).toBe(true);
    },
  },
  {
    name: 'cards of the account',
    user: CREW_MEMBER,
    path: () => `/api/card/v1/cards?accountCode=${CREW_ACCOUNT}`,
    check: (json) => {
      // The mapper turns the reply's texts into the app's enum values, so a status kept as "Open"
      // is compared below by its name "open". The account code is passed in by the caller.
      const cards = (EndUserCardsResponse.fromJson(json)?.data ?? []).map((c) => EndUserCardResponseMapper.map(CREW_ACCOUNT, c));
      // The expiry is the API's date-time, which the card face prints as "MM / yy".
      expect(cards.map((c) => [c?.code, c?.status?.name, c?.type?.name, CardFaceTexts.expiry(c?.expirationDate)])).toEqual([
        [CREW_CARD, 'open', 'standard', '11 / 28'],
        [CREW_NEW_CARD, 'issuedNotActive', 'privilege', '09 / 30'],
      ]);
      everyActionKnown(EndUserCardsResponse.fromJson(json)?.data[0]?.authorizedActions?.actions);
    },
  },
  {
    name: 'card balances',
    user: CREW_MEMBER,
    path: () => `/api/card/v1/balances?cardCode=${CREW_CARD}`,
    check: (json) => expect(CardBalancesResponse.fromJson(json)?.balances.map((b) => b.currencyCode)).toEqual(['USD', 'EUR', 'NOK']),
  },
  {
    name: 'card transactions in USD',
    user: CREW_MEMBER,
    path: () => `/api/card/v1/transactions?accountCode=${CREW_ACCOUNT}&cardCode=${CREW_CARD}&currency=USD&pageSize=500`,
    check: (json) => {
      const data = CardTransactionsResponse.fromJson(json)?.data ?? [];
      expect(data.length).toBeGreaterThan(30);
      expect(data.every((t) => t.currencyCode === 'USD')).toBe(true);
      for (const t of data) expect(CARD_TRANSACTION_TYPES.has(t.cardTransactionType ?? ''), t.cardTransactionType).toBe(true);
      expect(data.some((t) => t.cardTransactionType === 'AtmWithdrawal' && t.terminalLocation)).toBe(true);
      expect(data.some((t) => t.otherCurrencyCode !== undefined && t.terminalCurrency !== 'USD')).toBe(true);
      // Compared with false and not just negated, so that a missing time, which gives undefined,
      // fails too.
      expect(data.every((t) => t.localTransactionDateTime?.isUtc === false)).toBe(true);
    },
  },
  {
    name: 'card transactions of the corporate card',
    user: CORPORATE_USER,
    path: () => `/api/card/v1/transactions?accountCode=${CORPORATE_ACCOUNT}&cardCode=${CORPORATE_CARD}&currency=EUR&pageSize=50`,
    check: (json) => expect(CardTransactionsResponse.fromJson(json)?.data.length).toBeGreaterThan(10),
  },
  {
    name: 'labels of a card transaction',
    user: CREW_MEMBER,
    // The labels address takes a cardholder id as well, the same one that the transaction label
    // write further down sends in its body.
    path: ({ firstTransaction }) => `/api/card/v1/transactions/${firstTransaction}/labels?cardholderId=48217730`,
    check: (json) => expect(TransactionLabelsResponse.fromJson(json)?.data[0]?.actorRefId).toBeTruthy(),
  },
  {
    name: 'PIN reveal address',
    user: CREW_MEMBER,
    // "Cards" has a capital C here, unlike the other card addresses, so the back end must answer
    // this spelling.
    path: () => `/api/card/v1/Cards/${CREW_CARD}/getPinRevealUrl`,
    check: (json) => expect(PinRevealResponse.fromJson(json)?.pinRevealUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/pin-reveal\//),
  },
  {
    name: 'own profile',
    user: CREW_MEMBER,
    path: ({ sub }) => `/api/profile/v1/profiles/${sub}`,
    check: (json) => {
      const profile = EndUserProfileResponse.fromJson(json);
      // The date of birth is compared as plain text, so no time zone can move it to the day before
      // or after.
      expect([profile?.displayName, profile?.dateOfBirth, profile?.brinePayId]).toEqual(['Ingrid Solberg', '1988-04-21', 'BP-4821-7730']);
    },
  },
  {
    name: 'countries',
    user: CREW_MEMBER,
    path: () => '/api/reference/v1/countries',
    check: (json) => expect(CountriesResponse.fromJson(json)?.data.find((c) => c.alpha2Code === 'NO')?.name).toBe('Norway'),
  },
  {
    name: 'currencies',
    user: CREW_MEMBER,
    path: () => '/api/reference/v1/currencies',
    // Just the first three are compared: these currencies must lead the list in this order, and
    // more may follow without breaking the case.
    check: (json) =>
      expect(
        CurrenciesResponse.fromJson(json)
          ?.data.slice(0, 3)
          .map((c) => c.code),
      ).toEqual(['USD', 'EUR', 'GBP']),
  },
  {
    name: 'cards of the account without home rights',
    user: RESTRICTED_USER,
    path: () => `/api/card/v1/cards?accountCode=${RESTRICTED_ACCOUNT}`,
    check: (json) => {
      const card = EndUserCardsResponse.fromJson(json)?.data[0];
      expect(card?.code).toBe(RESTRICTED_CARD);
      expect(CardFaceTexts.expiry(card?.expirationDate)).toBe('05 / 27');
      // The card is still sent to this user; what is missing is card:ListCard among its actions,
      // so the right has to be judged by the actions and not by the card's presence.
      expect(card?.authorizedActions?.actions).not.toContain('card:ListCard');
    },
  },
];

describe("replies read by the app's own models", () => {
  it.each(readCases)('$name', async ({ user, path, check }) => {
    const b = backend();
    // Signs in as the case's user, while the ids below come from the crew member's records; the
    // paths of other users do not use them.
    const token = await accessTokenFor(b, user);
    const journals = b.state.journals.get(CREW_ACCOUNT) ?? [];
    // Labels are kept apart from the entries, keyed by refId, so finding a labelled entry means
    // looking up each one in turn.
    const labelledJournal = journals.find((j) => (b.state.journalLabels.get(j.refId) ?? []).length > 0);
    const labelledTransaction = (b.state.cardTransactions.get(CREW_CARD) ?? []).find(
      (t) => (b.state.transactionLabels.get(t.refId) ?? []).length > 0,
    );
    const context = {
      sub: user.sub,
      firstJournal: labelledJournal?.refId ?? '',
      firstTransaction: labelledTransaction?.refId ?? '',
      cardPaymentJournal: [...b.state.cardPaymentDetails.keys()][0] ?? '',
    };
    const reply = await call(b, token, 'GET', path(context));
    // The reply's text is the message, so a refusal shows the back end's reason. It is checked
    // before the body, which would otherwise fail in the model with a less useful error.
    expect(reply.status, reply.text).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    check(reply.json);
  });

  it('answers the version check before any sign-in, in the shape the app reads', async () => {
    const body = encodeJson(new ValidateClientVersionRequest('com.brinepay.app', 'android', '0.1.0').toJson());
    const reply = await call(backend(), undefined, 'POST', '/api/client/v1/version', body);
    expect(reply.status).toBe(200);
    const check = ClientVersionCheckResponse.fromJson(reply.json);
    // The version sent must meet both limits the seed holds, so raising either above 0.1.0 means
    // changing the version sent here.
    expect([check?.isSupported, check?.isLatest]).toEqual([true, true]);
  });

  it.each<[string, string, boolean, boolean]>([
    ['an older, unsupported version', '0.0.9', false, false],
    ['a supported one with a build suffix', '0.1.0+42', true, true],
    ['a newer one', '0.2', true, true],
  ])('tells the app about %s', async (_name, version, isSupported, isLatest) => {
    const b = backend();
    // Sets both limits itself, so the cases do not depend on the seed. 0.0.9 is below both;
    // 0.1.0+42 equals them once the suffix is left out; 0.2 has two parts yet ranks above them, so
    // a version newer than the latest also counts as latest.
    b.state.clientVersions = { minimumSupported: '0.1.0', latest: '0.1.0' };
    const body = encodeJson(new ValidateClientVersionRequest('com.brinepay.app', 'ios', version).toJson());
    const reply = await call(b, undefined, 'POST', '/api/client/v1/version', body);
    expect(reply.json).toEqual({ isSupported, isLatest });
  });
});

describe('the browser app on its development server', () => {
  it.each<[string, string]>([
    ['a write with the JSON header', 'PUT'],
    ['a read with the token', 'GET'],
  ])('may send %s from another origin', async (_name, method) => {
    // Sends the preflight that a browser would send by itself before such a call. It carries no
    // token, so it must be answered without a sign-in.
    const reply = await fetch(`${backend().baseUrl}/api/account/v1/accounts`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(reply.headers.get('access-control-allow-methods')).toContain(method);
    // The authorization header has to be named, as a wildcard here does not cover it in browsers.
    // The match ignores case, as header names do.
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });

  it('is not let in from an origin of another machine', async () => {
    const reply = await fetch(`${backend().baseUrl}/api/account/v1/accounts`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    // A browser keeps the reply from the page when this header is missing, so its absence is the
    // refusal; the status is not looked at.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe("bodies written by the app's own request models", () => {
  // Each entry gives a path and a body from two ids read from the state at run time; entries that
  // need neither ignore them. The bodies are encoded by the app's own writer, so field names and
  // number formats are the ones it really sends.
  it.each<[string, (journal: string, transaction: string) => [string, string]]>([
    [
      'account label',
      () => [`/api/account/v1/accounts/${CREW_ACCOUNT}/entityLabels`, encodeJson(new EntityLabelCreateRequest(['Crew']).toJson())],
    ],
    [
      'journal label',
      (journal) => [
        `/api/account/v1/journals/${journal}/labels`,
        encodeJson(new JournalLabelCreateRequest(CREW_ACCOUNT, ['Crew']).toJson()),
      ],
    ],
    [
      'transaction label',
      (_, transaction) => [
        `/api/card/v1/transactions/${transaction}/labels`,
        encodeJson(new TransactionLabelCreateRequest('48217730', ['Crew']).toJson()),
      ],
    ],
    [
      'activation',
      () => [`/api/card/v1/cards/${CREW_NEW_CARD}/activate`, encodeJson(new ActivateCardRequest(CREW_ACCOUNT, 48217731).toJson())],
    ],
    ['block', () => [`/api/card/v1/cards/${CREW_CARD}/block`, encodeJson(new CardActionRequest(CREW_ACCOUNT).toJson())]],
    ['report stolen', () => [`/api/card/v1/cards/${CREW_CARD}/reportStolen`, encodeJson(new CardActionRequest(CREW_ACCOUNT).toJson())]],
    [
      'load',
      () => [
        `/api/card/v1/cards/${CREW_CARD}/load`,
        encodeJson(new CardTransferRequest('2b0c1d5e-8f6a-4c3b-9d2e-1f0a9b8c7d6e', CREW_ACCOUNT, 12.5, 'USD').toJson()),
      ],
    ],
    [
      'unload',
      () => [
        `/api/card/v1/cards/${CREW_CARD}/unload`,
        encodeJson(new CardTransferRequest('3c1d2e6f-9a7b-4d4c-8e3f-2a1b0c9d8e7f', CREW_ACCOUNT, 10, 'USD').toJson()),
      ],
    ],
  ])('%s is accepted', async (_name, request) => {
    const b = backend();
    const token = await accessTokenFor(b);
    // Any entry will do for adding a label, so the first one is taken, unlike the reads above that
    // look for one already labelled.
    const journal = (b.state.journals.get(CREW_ACCOUNT) ?? [])[0]?.refId ?? '';
    const transaction = (b.state.cardTransactions.get(CREW_CARD) ?? [])[0]?.refId ?? '';
    const [path, body] = request(journal, transaction);
    const reply = await call(b, token, 'POST', path, body);
    // Accepts any 2xx, so a write may answer 200, 201 or 204: 204 / 100 is 2.04, rounded down to
    // 2. A 400 gives 4, and the message then shows the reply.
    expect(Math.floor(reply.status / 100), reply.text).toBe(2);
  });
});

describe('seeded data of the other areas, as the app reads it', () => {
  // Each entry builds a reply from the state and reads it with a response model. No route is
  // called, so this covers the shape of the seeded records and not the endpoints that serve them.
  it.each<[string, (b: ReturnType<typeof backend>) => unknown, (json: unknown) => void]>([
    [
      'bank payees, one awaiting approval',
      (b) => ({ data: b.state.bankPayees.get(CREW_ACCOUNT) }),
      (json) => {
        const payees = PayeesResponse.fromJson(json)?.data ?? [];
        // The payee's state is typed loosely in the app's model, hence the cast to reach the inner
        // state text. Exactly one payee may await approval.
        expect(payees.filter((p) => (p.state?.value as { state?: string } | undefined)?.state === 'NeedsAuth')).toHaveLength(1);
        expect(payees.some((p) => p.isPayroll)).toBe(true);
      },
    ],
    [
      'card payees, one "Pending" and one "Suspended"',
      (b) => ({ data: b.state.cardPayees.get(CREW_ACCOUNT) }),
      (json) => expect(CardPayeesResponse.fromJson(json)?.data.map((p) => p.kycStatus)).toEqual(['Approved', 'Pending', 'Suspended']),
    ],
    [
      'crew colleagues, each paying into a known account',
      (b) => ({ data: b.state.accountPayees.get(CREW_ACCOUNT) }),
      (json) => expect(AccountPayeesResponse.fromJson(json)?.data.length).toBe(3),
    ],
    [
      'no cash collection yet',
      (b) => ({ data: b.state.cashCollections.get(CREW_ACCOUNT) ?? [] }),
      (json) => expect(CashCollectionPaymentsResponse.fromJson(json)?.data).toEqual([]),
    ],
    [
      'the salary disbursement, paying a payroll payee',
      (b) => ({ data: b.state.payrollDisbursements.get(CREW_MEMBER.sub) }),
      (json) => expect(PayrollDisbursementsResponse.fromJson(json)?.data[0]?.disbursementPercentage).toBe(25),
    ],
    [
      'the salary advance offer',
      (b) => b.state.salaryAdvances.get(CREW_MEMBER.sub),
      (json) => expect(SalaryAdvanceResponse.fromJson(json)?.amount).toBe(600),
    ],
  ])('%s', (_name, reply, check) => {
    // Writing and parsing again gives the models what would travel over HTTP: fields that are
    // undefined vanish and Date values become text.
    check(JSON.parse(JSON.stringify(reply(backend()))));
  });

  it('every crew colleague and the payroll payee point at seeded records', () => {
    const { state } = backend();
    for (const colleague of state.accountPayees.get(CREW_ACCOUNT) ?? []) {
      expect(state.accounts.has(colleague.destinationAccountCode), colleague.destinationAccountCode).toBe(true);
    }
    const disbursement = state.payrollDisbursements.get(CREW_MEMBER.sub)?.[0];
    // Joins the disbursement to its payee by code. The scope is compared as well, because the
    // disbursement holds its own value for it and the two must agree.
    const payee = state.bankPayees.get(CREW_ACCOUNT)?.find((p) => p.code === disbursement?.disbursementPayeeCode);
    expect([payee?.isPayroll, payee?.scope]).toEqual([true, disbursement?.disbursementPayeeScope]);
  });
});
