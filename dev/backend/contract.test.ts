/*
 * Starts the demo back end, signs the app's client in to it over the network, and checks that
 * replies can be read by the models, mappers and stores the app itself uses. The first group is
 * driven by a table: a row's run sends one call, after any calls it depends on, and its read turns
 * the reply into a value that must not be undefined. The other two groups drive the stores through
 * longer journeys and look at the values their streams hold. Each group starts its own back end,
 * signs in once and resets the back end before each test, so tests rely on seeded codes and not on
 * what an earlier test left behind.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonBody } from '../../src/api/v1/json/json_writer';
import { BankPayeeRequestMapper } from '../../src/api/v1/mappers/requests/bank_payee_request_mapper';
import { CardPayeeRequestMapper } from '../../src/api/v1/mappers/requests/card_payee_request_mapper';
import { PaymentRequestMapper } from '../../src/api/v1/mappers/requests/payment_request_mapper';
import { PaymentsRequestMapper } from '../../src/api/v1/mappers/requests/payments_request_mapper';
import { PayrollDisbursementUpdateRequestMapper } from '../../src/api/v1/mappers/requests/payroll_disbursement_update_request_mapper';
import { QuoteRequestMapper } from '../../src/api/v1/mappers/requests/quote_request_mapper';
import { ShipmateCreateRequestMapper } from '../../src/api/v1/mappers/requests/shipmate_create_request_mapper';
import { ShipmateDeleteRequestMapper } from '../../src/api/v1/mappers/requests/shipmate_delete_request_mapper';
import { ShipmateMatchRequestMapper } from '../../src/api/v1/mappers/requests/shipmate_match_request_mapper';
import { ShipmateUpdateRequestMapper } from '../../src/api/v1/mappers/requests/shipmate_update_request_mapper';
import { TradeRequestMappper } from '../../src/api/v1/mappers/requests/trade_request_mappper';
import { CardPayeeCheckResponseMapper } from '../../src/api/v1/mappers/responses/card_payee_check_response_mapper';
import { CardPayeesResponseMapper } from '../../src/api/v1/mappers/responses/card_payees_response_mapper';
import { CardPaymentCurrencyCodesResponseMapper } from '../../src/api/v1/mappers/responses/card_payment_currency_codes_response_mapper';
import { CardPaymentExecuteValueResponseMapper } from '../../src/api/v1/mappers/responses/card_payment_execute_value_response_mapper';
import { CardQuoteValueResponseMapper } from '../../src/api/v1/mappers/responses/card_quote_value_response_mapper';
import { CashCollectionPaymentResponseMapper } from '../../src/api/v1/mappers/responses/cash_collection_payment_response_mapper';
import { CashCollectionPaymentsResponseMapper } from '../../src/api/v1/mappers/responses/cash_collection_payments_response_mapper';
import { EndUserAccountsResponseMapper } from '../../src/api/v1/mappers/responses/end_user_accounts_response_mapper';
import { PayeesResponseMapper } from '../../src/api/v1/mappers/responses/payees_response_mapper';
import { PaymentsResponseMapper } from '../../src/api/v1/mappers/responses/payments_response_mapper';
import { PayrollDisbursementUpdateResponseMapper } from '../../src/api/v1/mappers/responses/payroll_disbursement_update_response_mapper';
import { PayrollDisbursementsResponseMapper } from '../../src/api/v1/mappers/responses/payroll_disbursements_response_mapper';
import { QuoteValueResponseMapper } from '../../src/api/v1/mappers/responses/quote_value_response_mapper';
import { RulesResponseMapper } from '../../src/api/v1/mappers/responses/rules_response_mapper';
import { SalaryAdvanceResponseMapper } from '../../src/api/v1/mappers/responses/salary_advance_response_mapper';
import { ShipmateMatchesResponseMapper } from '../../src/api/v1/mappers/responses/shipmate_matches_response_mapper';
import { ShipmateResponseMapper } from '../../src/api/v1/mappers/responses/shipmate_response_mapper';
import { ShipmatesResponseMapper } from '../../src/api/v1/mappers/responses/shipmates_response_mapper';
import { TradeStatusResponseMapper } from '../../src/api/v1/mappers/responses/trade_status_response_mapper';
import { TradeValueResponseMapper } from '../../src/api/v1/mappers/responses/trade_value_response_mapper';
import { ActivateCardRequest } from '../../src/api/v1/models/requests/activate_card_request';
import { BankPayeeRequest } from '../../src/api/v1/models/requests/bank_payee_request';
import { BankPayeesRequest } from '../../src/api/v1/models/requests/bank_payees_request';
import { CardActionRequest } from '../../src/api/v1/models/requests/card_action_request';
import { CardPaymentExecuteRequest } from '../../src/api/v1/models/requests/card_payment_execute_request';
import { CardQuoteRequest } from '../../src/api/v1/models/requests/card_quote_request';
import { CardTransferRequest } from '../../src/api/v1/models/requests/card_transfer_request';
import { CashCollectionRequest } from '../../src/api/v1/models/requests/cash_collection_request';
import { EntityLabelCreateRequest } from '../../src/api/v1/models/requests/entity_label_create_request';
import { JournalLabelCreateRequest } from '../../src/api/v1/models/requests/journal_label_create_request';
import { JournalLabelDeleteRequest } from '../../src/api/v1/models/requests/journal_label_delete_request';
import { SalaryAdvanceRequest } from '../../src/api/v1/models/requests/salary_advance_request';
import { TransactionLabelCreateRequest } from '../../src/api/v1/models/requests/transaction_label_create_request';
import { TransactionLabelDeleteRequest } from '../../src/api/v1/models/requests/transaction_label_delete_request';
import { ValidateClientVersionRequest } from '../../src/api/v1/models/requests/validate_client_version_request';
import { AccountBalancesResponse } from '../../src/api/v1/models/responses/account_balances_response';
import { AccountPayeeMatchesResponse } from '../../src/api/v1/models/responses/account_payee_matches_response';
import { AccountPayeeResponse } from '../../src/api/v1/models/responses/account_payee_response';
import { AccountPayeeUpdateResponse } from '../../src/api/v1/models/responses/account_payee_update_response';
import { AccountPayeesCreateResponse } from '../../src/api/v1/models/responses/account_payees_create_response';
import { AccountPayeesResponse } from '../../src/api/v1/models/responses/account_payees_response';
import { BankPayeeRequestResponse } from '../../src/api/v1/models/responses/bank_payee_request_response';
import { BankPayeeRequestsResponse } from '../../src/api/v1/models/responses/bank_payee_requests_response';
import { CardBalancesResponse } from '../../src/api/v1/models/responses/card_balances_response';
import { CardPayeeCheckResponse } from '../../src/api/v1/models/responses/card_payee_check_response';
import { CardPayeeIdentitiesResponse } from '../../src/api/v1/models/responses/card_payee_identities_response';
import { CardPayeeRequestResponse } from '../../src/api/v1/models/responses/card_payee_request_response';
import { CardPayeesCountryCodesResponse } from '../../src/api/v1/models/responses/card_payees_country_codes_response';
import { CardPayeesResponse } from '../../src/api/v1/models/responses/card_payees_response';
import { CardPaymentCurrencyCodesResponse } from '../../src/api/v1/models/responses/card_payment_currency_codes_response';
import { CardPaymentExecuteValueResponse } from '../../src/api/v1/models/responses/card_payment_execute_value_response';
import { CardPaymentTransactionDetailsResponse } from '../../src/api/v1/models/responses/card_payment_transaction_details_response';
import { CardQuoteValueResponse } from '../../src/api/v1/models/responses/card_quote_value_response';
import { CardTransactionsResponse } from '../../src/api/v1/models/responses/card_transactions_response';
import { CashCollectionAccountsResponse } from '../../src/api/v1/models/responses/cash_collection_accounts_response';
import { CashCollectionPaymentResponse } from '../../src/api/v1/models/responses/cash_collection_payment_response';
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
import { PanInputPageUrlResponse } from '../../src/api/v1/models/responses/pan_input_page_url_response';
import { PayeesResponse } from '../../src/api/v1/models/responses/payees_response';
import { PaymentCurrencyCodesResponse } from '../../src/api/v1/models/responses/payment_currency_codes_response';
import { PaymentsResponse } from '../../src/api/v1/models/responses/payments_response';
import { PayrollDisbursementUpdateResponse } from '../../src/api/v1/models/responses/payroll_disbursement_update_response';
import { PayrollDisbursementsResponse } from '../../src/api/v1/models/responses/payroll_disbursements_response';
import { PinRevealResponse } from '../../src/api/v1/models/responses/pin_reveal_response';
import { QuoteValueResponse } from '../../src/api/v1/models/responses/quote_value_response';
import { RulesResponse } from '../../src/api/v1/models/responses/rules_response';
import { SalaryAdvanceResponse } from '../../src/api/v1/models/responses/salary_advance_response';
import { TradeBuyCurrencyCodesResponse } from '../../src/api/v1/models/responses/trade_buy_currency_codes_response';
import { TradeStatusResponse } from '../../src/api/v1/models/responses/trade_status_response';
import { TradeValueResponse } from '../../src/api/v1/models/responses/trade_value_response';
import { TransactionLabelsResponse } from '../../src/api/v1/models/responses/transaction_labels_response';
import { AccountBalance } from '../../src/domain/account_balance';
import { CardPayee } from '../../src/domain/card_payee';
import { CashCollectionPayment } from '../../src/domain/cash_collection_payment';
import { CashCollectionPaymentState } from '../../src/domain/cash_collection_payment_state';
import { EndUserAccount } from '../../src/domain/end_user_account';
import { PayeeType } from '../../src/domain/payee_type';
import { TradeSide } from '../../src/domain/trade_side';
import { TradeTarget } from '../../src/domain/trade_target';
import { cacheFixture, nextTurn, recordStream } from '../../src/repos/cache/cache_test_fixture';
import { testEncryption } from '../../src/repos/cache/cache_test_fixture';
import { ApiCardPayeesRepo } from '../../src/repos/card_payees/api_card_payees_repo';
import { CardPayeesRepo } from '../../src/repos/card_payees/card_payees_repo';
import { DbCardPayeesRepo } from '../../src/repos/card_payees/db_card_payees_repo';
import { ApiCardPaymentsRepo } from '../../src/repos/card_payments/api_card_payments_repo';
import { CardPaymentsRepo } from '../../src/repos/card_payments/card_payments_repo';
import { ApiCashCollectionRepo } from '../../src/repos/cash_collection/api_cash_collection_repo';
import { CashCollectionRepo } from '../../src/repos/cash_collection/cash_collection_repo';
import { DbCashCollectionRepo } from '../../src/repos/cash_collection/db_cash_collection_repo';
import { ApiPayeeFieldRulesRepo } from '../../src/repos/payee_rules/api_payee_field_rules_repo';
import { DbPayeeFieldRulesRepo } from '../../src/repos/payee_rules/db_payee_field_rules_repo';
import { PayeeFieldRulesRepo } from '../../src/repos/payee_rules/payee_field_rules_repo';
import { ApiPayeesRepo } from '../../src/repos/payees/api_payees_repo';
import { DbPayeesRepo } from '../../src/repos/payees/db_payees_repo';
import { PayeesRepo } from '../../src/repos/payees/payees_repo';
import { ApiPaymentsRepo } from '../../src/repos/payments/api_payments_repo';
import { PaymentsRepo } from '../../src/repos/payments/payments_repo';
import { ApiSalaryAdvanceRepo } from '../../src/repos/salary_advance/api_salary_advance_repo';
import { SalaryAdvanceRepo } from '../../src/repos/salary_advance/salary_advance_repo';
import { ApiSalaryDisbursementsRepo } from '../../src/repos/salary_disbursements/api_salary_disbursements_repo';
import { DbSalaryDisbursementsRepo } from '../../src/repos/salary_disbursements/db_salary_disbursements_repo';
import { SalaryDisbursementsRepo } from '../../src/repos/salary_disbursements/salary_disbursements_repo';
import { ApiShipmatesRepo } from '../../src/repos/shipmates/api_shipmates_repo';
import { DbShipmatesRepo } from '../../src/repos/shipmates/db_shipmates_repo';
import { ShipmatesRepo } from '../../src/repos/shipmates/shipmates_repo';
import { ApiShipsRepo } from '../../src/repos/ships/api_ships_repo';
import { DbShipsRepo } from '../../src/repos/ships/db_ships_repo';
import { ShipsRepo } from '../../src/repos/ships/ships_repo';
import { ApiTradesRepo } from '../../src/repos/trades/api_trades_repo';
import { TradesRepo } from '../../src/repos/trades/trades_repo';
import { ApiResult } from '../../src/services/api/api_result';
import { ApiService } from '../../src/services/api/api_service';
import { startNodeSignInApp } from '../../src/services/api/node_sign_in_app';
import { DbService } from '../../src/services/db/db_service';
import { NodeSqliteOpener } from '../../src/services/db/node_sqlite_opener';
import { LoggerService } from '../../src/services/logger_service';
import { MemorySecureStore } from '../../src/services/secure_storage/memory_secure_store';
import { UuidService } from '../../src/services/uuid_service';
import { cardEntryPageAddress } from '../../src/user_stories/payees/card_payees/card_entry_page_address';
import { CREW_ACCOUNT, CREW_CARD, CREW_NEW_CARD } from './seed/customers';
import { CREW_MEMBER, DEMO_CLIENT } from './seed/users';
import type { RunningBackend } from './server';
import { startBackend } from './server';
import { keySetAddress } from './test_support';

/*
 * The app's own API client, signed in through the identity provider as the app signs in, sends
 * every one of its operations to the demo back end; every reply must be one the app reads.
 */

function startApp(backend: RunningBackend) {
  // A new MemorySecureStore on each call keeps the sign-in of one test group apart from the
  // others. The callback given to the logger does nothing, so it adds no lines to the test output.
  return startNodeSignInApp({
    issuerUrl: backend.issuerUrl,
    baseUrl: backend.baseUrl,
    client: DEMO_CLIENT,
    user: CREW_MEMBER,
    store: new MemorySecureStore(),
    logger: new LoggerService(() => undefined),
  });
}

/**
 * What a row's run receives. Most rows need just the client; the back end is there for helpers
 * that look up an id straight in its state instead of asking for it over the API.
 */
interface Context {
  readonly api: ApiService;
  readonly backend: RunningBackend;
}

/**
 * One row of the table. Typing operation as keyof ApiService makes renaming a service method a
 * compile error here, and the same name serves as the test title and in the completeness check.
 */
interface Operation {
  readonly operation: keyof ApiService;
  /** Sends the operation, after whatever calls the app makes before it. */
  readonly run: (context: Context) => Promise<ApiResult>;
  /** Reads the reply's data as the calling data store does; must give a value. Status-only replies have none. */
  readonly read?: (data: unknown) => unknown;
}

/**
 * The wrapper drops any argument a caller passes, which randomUUID would otherwise take as its
 * options. It is also handed to CardPaymentsRepo as the v4 function.
 */
const uuid = () => randomUUID();
/**
 * The transaction label calls identify their owner by this value, where the journal label calls
 * use CREW_ACCOUNT.
 */
const CARDHOLDER = '48217730';
/**
 * The seed must hold a bank payee with this code: payee() throws when the list lacks it, and the
 * rule rows send the code without looking it up.
 */
const ERIK = 'BPY-20018';
/**
 * Sent directly in card quotes and card payments, without first listing the card payees, so the
 * seed has to contain it.
 */
const LUZ = 'CPY-30011';
/**
 * The target account of the cash collection requests. The ships test also expects it among the
 * account codes of the loaded ships.
 */
const NORDIC_STAR = 'BP-SHIP-900001';

/** A 2xx reply's data as the model reads it; anything else fails the row. */
async function data<T>(sent: Promise<ApiResult>, read: (data: unknown) => T | undefined): Promise<T> {
  const result = await sent;
  // The message carries the status and the body, so when a preparatory call fails the test shows
  // what the server answered and not just "expected true".
  expect(result.isSuccess, `${result.statusCode} ${JSON.stringify(result.data)}`).toBe(true);
  const value = read(result.data);
  // Only undefined is refused. An empty list passes, which is why callers that need an element,
  // such as payee and disbursement, test for it themselves.
  if (value === undefined) throw new Error('the reply reads as nothing');
  return value;
}

/**
 * Finds the first journal of the account that has at least one label by reading the back end's
 * state directly. A journal without labels would not do, because the label rows read the first
 * label of the reply. Gives undefined when no journal qualifies.
 */
const labelledJournal = ({ backend }: Context) =>
  (backend.state.journals.get(CREW_ACCOUNT) ?? []).find((j) => (backend.state.journalLabels.get(j.refId) ?? []).length > 0)?.refId;
/**
 * The same search over the card's transactions: the first one with a non-empty label list, or
 * undefined.
 */
const labelledTransaction = ({ backend }: Context) =>
  (backend.state.cardTransactions.get(CREW_CARD) ?? []).find((t) => (backend.state.transactionLabels.get(t.refId) ?? []).length > 0)?.refId;

/**
 * Lists and maps the payees as the app does, so that later calls can reuse the id and stateBlob
 * that came with them.
 */
const payees = ({ api }: Context) =>
  data(api.getPayees(CREW_ACCOUNT), (json) => PayeesResponseMapper.map(CREW_ACCOUNT, PayeesResponse.fromJson(json)));
/**
 * Fetches the whole list on each call and picks one payee by its code. Updates and deletes need
 * the listed object, since they address it by id and, for a delete, send its stateBlob back.
 */
const payee = async (context: Context, code: string) => {
  const found = (await payees(context)).find((p) => p.code === code);
  // Stops with the missing code in the message, which is clearer than a later call sent with an
  // undefined id.
  if (!found) throw new Error(`no payee ${code}`);
  return found;
};
const cardPayees = ({ api }: Context) =>
  data(api.getCardPayees(CREW_ACCOUNT), (json) => CardPayeesResponseMapper.map(CREW_ACCOUNT, CardPayeesResponse.fromJson(json)));
/**
 * The API calls these account payees and the domain calls them shipmates; the mapper is where one
 * becomes the other.
 */
const shipmates = ({ api }: Context) =>
  data(api.getAccountPayees(CREW_ACCOUNT), (json) => ShipmatesResponseMapper.map(CREW_ACCOUNT, AccountPayeesResponse.fromJson(json)));
/**
 * Gives the first disbursement for the update row, which needs its id and its other fields to
 * copy.
 */
const disbursement = async ({ api }: Context) => {
  const [first] = await data(api.getSalaryDisbursement(), (json) =>
    PayrollDisbursementsResponseMapper.map(PayrollDisbursementsResponse.fromJson(json)),
  );
  // data() lets an empty list through, so the missing element has to be caught here.
  if (!first) throw new Error('no disbursement');
  return first;
};
/**
 * Quotes the sale of 100 USD for EUR with the same account as source and target. It returns the
 * mapped quote, whose id and account code the trade row sends on.
 */
const exchangeQuote = ({ api }: Context) =>
  data(api.quote(QuoteRequestMapper.mapForAccount(CREW_ACCOUNT, CREW_ACCOUNT, 'USD', 'EUR', TradeSide.sell, 100).toJson()), (json) =>
    QuoteValueResponseMapper.map(QuoteValueResponse.fromJson(json)),
  );
/**
 * Quotes 50 USD towards PHP for LUZ, leaving the argument between the two currencies undefined.
 * The payment row needs the quoteId that comes back.
 */
const cardQuote = ({ api }: Context) =>
  data(api.cardQuote(new CardQuoteRequest(CREW_ACCOUNT, LUZ, 50, 'USD', undefined, 'PHP').toJson()), (json) =>
    CardQuoteValueResponseMapper.map(CardQuoteValueResponse.fromJson(json)),
  );
/**
 * Places a collection request with a fresh uuid and returns the mapped payment. Its id and eTag
 * are what the cancel row needs.
 */
const cashRequest = ({ api }: Context) =>
  data(api.requestCashCollection(new CashCollectionRequest(uuid(), CREW_ACCOUNT, NORDIC_STAR, 40, 'USD').toJson()), (json) =>
    CashCollectionPaymentResponseMapper.map(CashCollectionPaymentResponse.fromJson(json)),
  );
/**
 * Looks a colleague up by email address and returns the first match, which the create row turns
 * into a new account payee.
 */
const aikoMatch = async ({ api }: Context) => {
  // The mapper's result may be undefined, hence the optional call and the fallback to an empty
  // body in the next statement.
  const request = ShipmateMatchRequestMapper.map(CREW_ACCOUNT, ['aiko.tanaka@brinepay.example'], []);
  const [match] = await data(api.matchAccountPayees(request?.toJson() ?? jsonBody([])), (json) =>
    ShipmateMatchesResponseMapper.map(CREW_ACCOUNT, AccountPayeeMatchesResponse.fromJson(json)),
  );
  if (!match) throw new Error('no match');
  return match;
};

/** A new card payee as the card payee form makes it. */
const rosa = new CardPayee({
  payeeType: PayeeType.individual,
  firstName: 'Rosa',
  lastName: 'Reyes',
  emailAddress: 'rosa.reyes@mail.example',
  country: 'PH',
  city: 'Davao',
  identityDocumentType: '',
  identityDocumentTypeKey: '',
  identityDocumentNumber: '',
});
/**
 * Given to the server when the entry page is requested. After the card number is posted, the
 * redirect has to lead back to this address with the token in its query.
 */
const RETURN_ADDRESS = 'https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee';

/** The web view's part: the page, a card number typed in, and the token of the return address. */
async function cardToken({ api }: Context): Promise<string> {
  // Asks for the page first, because the address it returns is the one the card number must be
  // posted to.
  const page = await data(
    api.panInputPageUrl(uuid(), CREW_ACCOUNT, rosa, RETURN_ADDRESS),
    (json) => PanInputPageUrlResponse.fromJson(json)?.value,
  );
  // With redirect set to 'manual', fetch hands over the redirect reply itself. Following it would
  // request the return address, and the location header carrying the token would be lost.
  const entered = await fetch(page, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ cardNumber: '4111111111111111', expiry: '10/38' }).toString(),
  });
  const location = entered.headers.get('location') ?? '';
  // toContain rather than toBe, since the location also carries query parameters such as
  // cardtoken.
  expect(location).toContain(RETURN_ADDRESS);
  return new URL(location).searchParams.get('cardtoken') ?? '';
}

/**
 * Rows stand on their own: the back end is reset between them, and whatever a row needs beforehand
 * it requests itself. A reader that ends in data[0] or [0] demands at least one item, because an
 * empty list gives undefined and fails the row. A reader that returns the whole model checks just
 * that the reply can be parsed.
 */
const OPERATIONS: readonly Operation[] = [
  // Accounts.
  {
    operation: 'getEndUserAccounts',
    run: ({ api }) => api.getEndUserAccounts(),
    read: (json) => EndUserAccountsResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'getAccountBalances',
    run: ({ api }) => api.getAccountBalances(CREW_ACCOUNT),
    read: (json) => AccountBalancesResponse.fromJson(json),
  },
  {
    operation: 'getCashCollectionAccounts',
    run: ({ api }) => api.getCashCollectionAccounts(),
    read: (json) => CashCollectionAccountsResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'getEntityLabels',
    run: ({ api }) => api.getEntityLabels(CREW_ACCOUNT),
    read: (json) => EntityLabelsResponse.fromJson(json),
  },
  {
    operation: 'createEntityLabels',
    // Without a read, the row checks the 2xx status alone.
    run: ({ api }) => api.createEntityLabels(CREW_ACCOUNT, new EntityLabelCreateRequest(['Crew']).toJson()),
  },
  {
    operation: 'getJournals',
    run: ({ api }) => api.getJournals(CREW_ACCOUNT, 'USD', 20),
    read: (json) => JournalsResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'getJournalLabels',
    // Uses a journal known to have labels, as the reader below asks for the first one.
    run: (c) => c.api.getJournalLabels(CREW_ACCOUNT, labelledJournal(c)),
    read: (json) => JournalLabelsResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'createJournalLabels',
    run: (c) => c.api.createJournalLabels(labelledJournal(c), new JournalLabelCreateRequest(CREW_ACCOUNT, ['Crew']).toJson()),
  },
  {
    operation: 'deleteJournalLabel',
    // Deleting takes three steps: find a labelled journal, read its first label through the API,
    // then send that label's eTag and actorRefId back.
    run: async (c) => {
      // Looked up once and kept, so the label is read from and deleted on the same journal.
      const journal = labelledJournal(c);
      const label = await data(c.api.getJournalLabels(CREW_ACCOUNT, journal), (json) => JournalLabelsResponse.fromJson(json)?.data[0]);
      // The eTag travels as an argument of the call and the actorRefId in the body. Both come from
      // the label just read, so neither has to be known in advance.
      return c.api.deleteJournalLabel(journal, label.eTag, new JournalLabelDeleteRequest(CREW_ACCOUNT, label.actorRefId).toJson());
    },
  },
  {
    operation: 'getPaymentToCardTransactionDetails',
    // Takes the first key in the state's details, in insertion order. The seed must hold at least
    // one entry, or the call goes out with undefined.
    run: ({ api, backend }) => api.getPaymentToCardTransactionDetails(CREW_ACCOUNT, [...backend.state.cardPaymentDetails.keys()][0]),
    read: (json) => CardPaymentTransactionDetailsResponse.fromJson(json),
  },
  // Cards.
  {
    operation: 'getEndUserCards',
    run: ({ api }) => api.getEndUserCards(CREW_ACCOUNT),
    read: (json) => EndUserCardsResponse.fromJson(json)?.data[0],
  },
  { operation: 'getCardBalances', run: ({ api }) => api.getCardBalances(CREW_CARD), read: (json) => CardBalancesResponse.fromJson(json) },
  {
    operation: 'getCardTransactions',
    run: ({ api }) => api.getCardTransactions(CREW_ACCOUNT, CREW_CARD, 'USD', 20),
    read: (json) => CardTransactionsResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'getTransactionLabels',
    run: (c) => c.api.getTransactionLabels(CARDHOLDER, labelledTransaction(c)),
    read: (json) => TransactionLabelsResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'createTransactionLabels',
    run: (c) => c.api.createTransactionLabels(labelledTransaction(c), new TransactionLabelCreateRequest(CARDHOLDER, ['Crew']).toJson()),
  },
  {
    operation: 'deleteTransactionLabel',
    // Follows the same steps as deleting a journal label, with the transaction in place of the
    // journal and CARDHOLDER in place of the account.
    run: async (c) => {
      const transaction = labelledTransaction(c);
      // data() makes the row fail here when the transaction lists no label, instead of on reading
      // eTag of undefined.
      const label = await data(
        c.api.getTransactionLabels(CARDHOLDER, transaction),
        (json) => TransactionLabelsResponse.fromJson(json)?.data[0],
      );
      return c.api.deleteTransactionLabel(
        transaction,
        label.eTag,
        new TransactionLabelDeleteRequest(CARDHOLDER, label.actorRefId).toJson(),
      );
    },
  },
  {
    operation: 'postActivateCard',
    // Uses a card of its own, CREW_NEW_CARD, where the other card rows work on CREW_CARD. The
    // second argument is a number here, unlike the CARDHOLDER string.
    run: ({ api }) => api.postActivateCard(CREW_NEW_CARD, new ActivateCardRequest(CREW_ACCOUNT, 48217731).toJson()),
  },
  { operation: 'postBlockCard', run: ({ api }) => api.postBlockCard(CREW_CARD, new CardActionRequest(CREW_ACCOUNT).toJson()) },
  {
    operation: 'postUnblockCard',
    // Blocks the card first, so that the unblock has a blocked card to act on.
    run: async ({ api }) => {
      // Block replies have no data that the app reads, and data() throws on undefined, so the
      // reader simply returns true. The success check in data() still applies.
      await data(api.postBlockCard(CREW_CARD, new CardActionRequest(CREW_ACCOUNT).toJson()), () => true);
      return api.postUnblockCard(CREW_CARD, new CardActionRequest(CREW_ACCOUNT).toJson());
    },
  },
  {
    operation: 'postReportStolenCard',
    // Acts on the same CREW_CARD as the load and unload rows that follow. The reset before each
    // test keeps this report from affecting them.
    run: ({ api }) => api.postReportStolenCard(CREW_CARD, new CardActionRequest(CREW_ACCOUNT).toJson()),
  },
  {
    operation: 'postCardLoad',
    // A fresh uuid for each transfer, so that a load and an unload do not share an identifier.
    run: ({ api }) => api.postCardLoad(CREW_CARD, new CardTransferRequest(uuid(), CREW_ACCOUNT, 10, 'USD').toJson()),
  },
  {
    operation: 'postCardUnload',
    run: ({ api }) => api.postCardUnload(CREW_CARD, new CardTransferRequest(uuid(), CREW_ACCOUNT, 10, 'USD').toJson()),
  },
  {
    operation: 'getRevealPIN',
    run: ({ api }) => api.getRevealPIN(CREW_CARD),
    // Reads a single field, so a reply that parses but lacks the address fails the row.
    read: (json) => PinRevealResponse.fromJson(json)?.pinRevealUrl,
  },
  // Client, profile and reference data.
  {
    operation: 'postValidateClientVersion',
    run: ({ api }) => api.postValidateClientVersion(new ValidateClientVersionRequest('com.brinepay.app', 'android', '0.1.0').toJson()),
    read: (json) => ClientVersionCheckResponse.fromJson(json),
  },
  { operation: 'getEndUserProfile', run: ({ api }) => api.getEndUserProfile(), read: (json) => EndUserProfileResponse.fromJson(json) },
  { operation: 'getCountries', run: ({ api }) => api.getCountries(), read: (json) => CountriesResponse.fromJson(json)?.data[0] },
  { operation: 'getCurrencies', run: ({ api }) => api.getCurrencies(), read: (json) => CurrenciesResponse.fromJson(json)?.data[0] },
  // Trading.
  {
    operation: 'quote',
    // Sends the same request as exchangeQuote. It is written out because a row must return the raw
    // ApiResult, whereas the helper returns a mapped quote.
    run: ({ api }) => api.quote(QuoteRequestMapper.mapForAccount(CREW_ACCOUNT, CREW_ACCOUNT, 'USD', 'EUR', TradeSide.sell, 100).toJson()),
    // Looks at expiry rather than the quote as a whole, so a quote that maps without an expiry
    // fails.
    read: (json) => QuoteValueResponseMapper.map(QuoteValueResponse.fromJson(json))?.expiry,
  },
  {
    operation: 'trade',
    // A trade refers to an existing quote, so one is requested first and its id and account code
    // are passed on.
    run: async (c) => {
      const quote = await exchangeQuote(c);
      return c.api.trade(quote.id, TradeRequestMappper.map(uuid(), quote.accountCode, undefined).toJson());
    },
    // A fee of 0 passes, as the final check rejects undefined and nothing else.
    read: (json) => TradeValueResponseMapper.map(TradeValueResponse.fromJson(json))?.feeAggregate,
  },
  {
    operation: 'getTradeRules',
    // The bank payee is named by code under targetBankPayeeCode. The payment rules row passes the
    // same code under paymentBankPayeeCode, and the two keys are not interchangeable.
    run: ({ api }) => api.getTradeRules(CREW_ACCOUNT, { targetBankPayeeCode: ERIK }),
    read: (json) => RulesResponseMapper.map(RulesResponse.fromJson(json))[0],
  },
  {
    operation: 'getBuyCurrencyCodes',
    run: ({ api }) => api.getBuyCurrencyCodes(CREW_ACCOUNT, 'Account'),
    read: (json) => TradeBuyCurrencyCodesResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'getTradeStatus',
    run: ({ api }) => api.getTradeStatus(),
    read: (json) => TradeStatusResponseMapper.map(TradeStatusResponse.fromJson(json)),
  },
  // Bank payees and card payees.
  {
    operation: 'getPayees',
    run: ({ api }) => api.getPayees(CREW_ACCOUNT),
    read: (json) => PayeesResponseMapper.map(CREW_ACCOUNT, PayeesResponse.fromJson(json))[0],
  },
  {
    operation: 'createPayees',
    // The request takes a list of payees, so a single one is sent as a list of one, and the reader
    // looks at the first item of the reply.
    run: ({ api }) =>
      api.createPayees(
        new BankPayeesRequest([
          new BankPayeeRequest({
            eTag: uuid(),
            accountCode: CREW_ACCOUNT,
            currencyCode: 'GBP',
            companyName: '',
            firstName: 'Tom',
            lastName: 'Hughes',
            routingCode: '309634',
            accountNumber: '12345678',
            isPayroll: false,
            address1: '2 Dock Road',
            city: 'Liverpool',
            postcode: 'L3 4AA',
            countryCode: 'GB',
            bankName: 'Lloyds Bank',
            type: 'International',
          }),
        ]).toJson(),
      ),
    read: (json) => BankPayeeRequestsResponse.fromJson(json)?.data[0]?.id,
  },
  {
    operation: 'putPayee',
    // Starts from the listed payee and changes just the eTag and nickname. The rest of the mapped
    // body then repeats what the server gave.
    run: async (c) => {
      const erik = (await payee(c, ERIK)).copyWith({ eTag: uuid(), nickname: 'Erik in Bergen' });
      return c.api.putPayee(erik.id, BankPayeeRequestMapper.map(erik).toJson());
    },
    read: (json) => BankPayeeRequestResponse.fromJson(json)?.state,
  },
  {
    operation: 'deletePayee',
    // Reads the payee first, because the delete must carry the state that was listed with it.
    run: async (c) => {
      const rent = await payee(c, 'BPY-20019');
      // The body is given as key and value pairs: a new eTag, and the listed stateBlob unchanged.
      return c.api.deletePayee(
        rent.id,
        jsonBody([
          ['eTag', uuid()],
          ['state', rent.stateBlob],
        ]),
      );
    },
  },
  {
    operation: 'getPayeeRules',
    // The service takes the currency before the country, the reverse of getRules on the rules
    // store.
    run: ({ api }) => api.getPayeeRules('EUR', 'DE', 'Personal'),
    read: (json) => RulesResponseMapper.map(RulesResponse.fromJson(json))[0],
  },
  {
    operation: 'getCardPayees',
    run: ({ api }) => api.getCardPayees(CREW_ACCOUNT),
    read: (json) => CardPayeesResponseMapper.map(CREW_ACCOUNT, CardPayeesResponse.fromJson(json))[0],
  },
  {
    operation: 'createCardPayee',
    // cardToken runs as an argument, so the page is requested and the card number posted before
    // the payee is created with the resulting token.
    run: async (c) => c.api.createCardPayee(CardPayeeRequestMapper.map(rosa, await cardToken(c), CREW_ACCOUNT)),
    read: (json) => CardPayeeRequestResponse.fromJson(json)?.id,
  },
  {
    operation: 'deleteCardPayee',
    // Deletes whichever card payee is listed first, sending its stateBlob back as the bank payee
    // row does.
    run: async (c) => {
      const [first] = await cardPayees(c);
      return c.api.deleteCardPayee(
        first?.id,
        jsonBody([
          ['eTag', uuid()],
          ['state', first?.stateBlob],
        ]),
      );
    },
  },
  {
    operation: 'checkCardPayee',
    // The list is awaited inside the parentheses, then its first item's id is taken. An empty list
    // would send undefined.
    run: async (c) => c.api.checkCardPayee((await cardPayees(c))[0]?.id),
    read: (json) => CardPayeeCheckResponseMapper.map(CardPayeeCheckResponse.fromJson(json)),
  },
  {
    operation: 'getCardPayeeCountryCodes',
    run: ({ api }) => api.getCardPayeeCountryCodes(),
    // This model is indexed directly, where most list replies are reached through a data property.
    read: (json) => CardPayeesCountryCodesResponse.fromJson(json)?.[0],
  },
  {
    operation: 'getCardPayeeIdentity',
    run: ({ api }) => api.getCardPayeeIdentity(),
    read: (json) => CardPayeeIdentitiesResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'panInputPageUrl',
    run: ({ api }) => api.panInputPageUrl(uuid(), CREW_ACCOUNT, rosa, RETURN_ADDRESS),
    read: (json) => PanInputPageUrlResponse.fromJson(json)?.value,
  },
  // Payments, card payments and cash collection.
  {
    operation: 'putPayment',
    run: async (c) => {
      // The payment mapper takes a whole account rather than a code, so the accounts are fetched
      // and the first one pays.
      const [account] = await data(c.api.getEndUserAccounts(), (json) =>
        EndUserAccountsResponseMapper.map(EndUserAccountsResponse.fromJson(json)),
      );
      if (!account) throw new Error('no account');
      // Builds a payment of 25 to ERIK. The map holds the extra fields of the payment form by
      // name, here a reason.
      const order = PaymentRequestMapper.mapFromBankPayee(
        uuid(),
        account,
        25,
        await payee(c, ERIK),
        new Map([['paymentReason', 'Savings']]),
      );
      // The API accepts a batch of payments, so the single order is wrapped in a list.
      return c.api.putPayment(PaymentsRequestMapper.map([order]).toJson());
    },
    read: (json) => PaymentsResponseMapper.map(PaymentsResponse.fromJson(json))[0]?.fee,
  },
  {
    operation: 'getPaymentCurrencyCodes',
    // Uses the code of the first listed colleague, not the id that getAccountPayee takes.
    run: async (c) => c.api.getPaymentCurrencyCodes(CREW_ACCOUNT, (await shipmates(c))[0]?.code),
    read: (json) => PaymentCurrencyCodesResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'getPaymentRules',
    run: ({ api }) => api.getPaymentRules(CREW_ACCOUNT, { paymentBankPayeeCode: ERIK }),
    read: (json) => RulesResponseMapper.map(RulesResponse.fromJson(json))[0],
  },
  {
    operation: 'cardQuote',
    run: ({ api }) => api.cardQuote(new CardQuoteRequest(CREW_ACCOUNT, LUZ, 50, 'USD', undefined, 'PHP').toJson()),
    read: (json) => CardQuoteValueResponseMapper.map(CardQuoteValueResponse.fromJson(json)),
  },
  {
    operation: 'cardPaymentExecute',
    // Executing needs the quoteId of a quote for the same payee, so the quote is requested first.
    // Both calls name LUZ and CREW_ACCOUNT.
    run: async (c) => {
      const quote = await cardQuote(c);
      return c.api.cardPaymentExecute(
        new CardPaymentExecuteRequest(uuid(), CREW_ACCOUNT, LUZ, quote.quoteId, 'Savings', 'Gift', undefined, undefined).toJson(),
      );
    },
    read: (json) => CardPaymentExecuteValueResponseMapper.map(CardPaymentExecuteValueResponse.fromJson(json)),
  },
  {
    operation: 'getCardPaymentRules',
    run: ({ api }) => api.getCardPaymentRules(CREW_ACCOUNT),
    read: (json) => RulesResponseMapper.map(RulesResponse.fromJson(json))[0],
  },
  {
    operation: 'getCardPaymentCurrencyCodes',
    run: ({ api }) => api.getCardPaymentCurrencyCodes(CREW_ACCOUNT, 'PH'),
    read: (json) => CardPaymentCurrencyCodesResponseMapper.map(CardPaymentCurrencyCodesResponse.fromJson(json))[0],
  },
  {
    operation: 'getSenderIdentity',
    run: ({ api }) => api.getSenderIdentity(),
    read: (json) => CardPayeeIdentitiesResponse.fromJson(json)?.data[0],
  },
  {
    operation: 'requestCashCollection',
    run: ({ api }) => api.requestCashCollection(new CashCollectionRequest(uuid(), CREW_ACCOUNT, NORDIC_STAR, 40, 'USD').toJson()),
    // Checks that a state could be mapped, without fixing which one.
    read: (json) => CashCollectionPaymentResponseMapper.map(CashCollectionPaymentResponse.fromJson(json))?.state,
  },
  {
    operation: 'cancelCashCollection',
    // Creates its own request to cancel. The id names it and the eTag is the one the server
    // returned with it.
    run: async (c) => {
      const request = await cashRequest(c);
      return c.api.cancelCashCollection(request.id, request.eTag);
    },
  },
  {
    operation: 'getLatestCashCollection',
    run: async (c) => {
      // The returned payment is not used; the call is there so that a latest collection exists to
      // be read.
      await cashRequest(c);
      return c.api.getLatestCashCollection(CREW_ACCOUNT);
    },
    read: (json) => {
      const response = CashCollectionPaymentsResponse.fromJson(json);
      // This mapper is given a parsed response, so the guard stops first when parsing gave
      // undefined. That undefined then fails the row.
      return response && CashCollectionPaymentsResponseMapper.map(response)[0]?.state;
    },
  },
  // Crew colleagues.
  {
    operation: 'getAccountPayees',
    run: ({ api }) => api.getAccountPayees(CREW_ACCOUNT),
    read: (json) => ShipmatesResponseMapper.map(CREW_ACCOUNT, AccountPayeesResponse.fromJson(json))[0],
  },
  {
    operation: 'getAccountPayee',
    run: async (c) => c.api.getAccountPayee((await shipmates(c))[0]?.id),
    read: (json) => ShipmateResponseMapper.map(CREW_ACCOUNT, AccountPayeeResponse.fromJson(json))?.id,
  },
  {
    operation: 'createAccountPayees',
    // Matches first, because the request to create is built from a match and not from typed
    // details. The body is a list of one.
    run: async (c) => c.api.createAccountPayees([ShipmateCreateRequestMapper.map(await aikoMatch(c), uuid()).toJson()]),
    read: (json) => AccountPayeesCreateResponse.fromJson(json)?.data[0]?.id,
  },
  {
    operation: 'putAccountPayee',
    // Renames the first listed colleague through a copy, so the other fields go back as they were
    // read.
    run: async (c) => {
      const jonas = (await shipmates(c))[0]?.copyWith({ name: 'Jonas (engine room)' });
      if (!jonas) throw new Error('no colleague');
      return c.api.putAccountPayee(jonas.id, ShipmateUpdateRequestMapper.map(jonas, uuid()).toJson());
    },
    read: (json) => AccountPayeeUpdateResponse.fromJson(json)?.id,
  },
  {
    operation: 'deleteAccountPayee',
    // Needs the whole listed colleague: its id addresses the call and the mapper builds the body
    // from the rest.
    run: async (c) => {
      const [jonas] = await shipmates(c);
      if (!jonas) throw new Error('no colleague');
      return c.api.deleteAccountPayee(jonas.id, ShipmateDeleteRequestMapper.map(jonas, uuid()).toJson());
    },
  },
  {
    operation: 'matchAccountPayees',
    run: ({ api }) =>
      api.matchAccountPayees(
        ShipmateMatchRequestMapper.map(CREW_ACCOUNT, ['aiko.tanaka@brinepay.example'], ['+234 803 123 4567'])?.toJson() ?? jsonBody([]),
      ),
    // One email address and one phone number are sent, so index 1 requires at least two matches.
    // If just one of them were matched, the reader would give undefined and the row would fail.
    read: (json) => ShipmateMatchesResponseMapper.map(CREW_ACCOUNT, AccountPayeeMatchesResponse.fromJson(json))[1],
  },
  // Payroll.
  {
    operation: 'getSalaryDisbursement',
    run: ({ api }) => api.getSalaryDisbursement(),
    read: (json) => PayrollDisbursementsResponseMapper.map(PayrollDisbursementsResponse.fromJson(json))[0],
  },
  {
    operation: 'putSalaryDisbursement',
    // Copies the current setting with a percentage of 30, so the id and the remaining fields are
    // those the server holds.
    run: async (c) => {
      const setting = (await disbursement(c)).copyWith({ percentage: 30 });
      return c.api.putSalaryDisbursement(setting.id, PayrollDisbursementUpdateRequestMapper.map(setting, uuid()).toJson());
    },
    read: (json) => PayrollDisbursementUpdateResponseMapper.map(PayrollDisbursementUpdateResponse.fromJson(json)),
  },
  {
    operation: 'getSalaryAdvance',
    run: ({ api }) => api.getSalaryAdvance(CREW_ACCOUNT),
    read: (json) => SalaryAdvanceResponseMapper.map(SalaryAdvanceResponse.fromJson(json))?.amount,
  },
  {
    operation: 'postSalaryAdvance',
    // Takes the user from the signed-in client's sub, so the request names the same person the
    // session belongs to.
    run: ({ api }) => api.postSalaryAdvance(new SalaryAdvanceRequest(api.sub, 100, CREW_ACCOUNT).toJson()),
  },
  // The identity provider's signing key, on the plain client.
  {
    operation: 'getJsonWebKeySet',
    // This method gives the key itself rather than an ApiResult, so the row wraps it with a status
    // of 200. The status check therefore says nothing here; a rejected call or a key without a kid
    // is what fails the row.
    run: async ({ api, backend }) => new ApiResult(200, await api.getJsonWebKeySet(await keySetAddress(backend))),
    read: (keySet) => (keySet as { kid?: string }).kid,
  },
];

/** What the service has besides its 66 operations: sign-in, unlock, sign-out and the frame. */
const NOT_OPERATIONS = new Set(['constructor', 'sub', 'loginWithOidc', 'loginWithCredentials', 'logoff', '_createBody', '_parseResponse']);

describe("the app's API service against the demo back end", () => {
  let backend: RunningBackend;
  let app: ReturnType<typeof startApp>;

  // Signing in once for the group keeps the rows quick. The same session is used after each reset,
  // so a reset has to leave it valid.
  beforeAll(async () => {
    backend = await startBackend();
    app = startApp(backend);
    expect(await app.api.loginWithOidc()).toEqual(new ApiResult(204));
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway and left one of these unset. The
    // client is closed before the server it talks to.
    app?.close();
    await backend?.close();
  });
  // Several rows delete, block or pay, so without this the outcome of a row would depend on which
  // rows ran before it.
  beforeEach(() => backend.admin.reset());

  it('has a row for every operation of the service', () => {
    // Class methods are not enumerable, so getOwnPropertyNames is needed to see them. Looking at
    // the descriptor's value skips getters without running them on the bare prototype.
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) => !NOT_OPERATIONS.has(name) && typeof Object.getOwnPropertyDescriptor(ApiService.prototype, name)?.value === 'function',
    );
    const rows = OPERATIONS.map((o) => o.operation);
    // The length and the set size are checked together: 66 rows with one operation listed twice
    // would pass the first check but give a set of 65. A new service method has to be added both
    // to the table and to this count.
    expect(rows).toHaveLength(66);
    expect(new Set(rows).size).toBe(66);
    // The service's private helpers are methods too; every public operation has its row.
    expect(methods.filter((name) => !rows.includes(name as keyof ApiService)).sort()).toEqual([
      'address',
      'exchange',
      'get',
      'readReply',
      'write',
      'writeOnce',
    ]);
  });

  it.each(OPERATIONS)('$operation answers 2xx with a reply the app reads', async ({ run, read }) => {
    const result = await run({ api: app.api, backend });
    // Reduces the status to its class: 200 and 204 both give 2, while 302 gives 3 and fails. The
    // message shows the status and body of the reply.
    expect(Math.trunc(result.statusCode / 100), `${result.statusCode} ${JSON.stringify(result.data)}`).toBe(2);
    // toBeDefined rejects undefined alone, so readers may return false, 0 or null and still pass.
    if (read) expect(read(result.data)).toBeDefined();
  });
});

describe('the payee and card payment stores against the demo back end', () => {
  let backend: RunningBackend;
  let app: ReturnType<typeof startApp>;

  beforeAll(async () => {
    backend = await startBackend();
    app = startApp(backend);
    expect(await app.api.loginWithOidc()).toEqual(new ApiResult(204));
  });
  afterAll(async () => {
    app?.close();
    await backend?.close();
  });
  beforeEach(() => backend.admin.reset());

  /** The stores over the app's API service and a real cache of their own. */
  function stores() {
    // The stores built here share one database service, encryption and user. Calling stores() once
    // per test gives that test a fixture of its own.
    const { logger, dbService, encryption, user } = cacheFixture();
    return {
      payees: new PayeesRepo(logger, new ApiPayeesRepo(app.api, logger), new DbPayeesRepo(logger, dbService, encryption), user),
      rules: new PayeeFieldRulesRepo(
        new ApiPayeeFieldRulesRepo(app.api, logger),
        new DbPayeeFieldRulesRepo(logger, dbService, encryption),
        logger,
        user,
      ),
      cardPayees: new CardPayeesRepo(
        logger,
        new ApiCardPayeesRepo(app.api, logger),
        new DbCardPayeesRepo(logger, dbService, encryption),
        user,
      ),
      cardPayments: new CardPaymentsRepo(logger, new ApiCardPaymentsRepo(app.api, logger), { v4: uuid }),
    };
  }

  // The order matters: the update must use a payee from the loaded list, and the delete must use
  // the copy cached after the update, which holds the newer state.
  it('lists, changes and deletes bank payees, each change sent with the state the server gave last', async () => {
    const { payees } = stores();
    // Recording starts before the load, so the list that the load sends out is captured.
    const seen = recordStream(payees.payees);
    expect((await payees.getAll(CREW_ACCOUNT)).isValue).toBe(true);
    // The stream's listeners may run after the awaited call has returned, so the test waits a turn
    // before looking at what was recorded.
    await nextTurn();
    const erik = seen.at(-1)!.find((p) => p.code === ERIK)!;
    const renamed = await payees.update(erik.copyWith({ eTag: uuid(), nickname: 'Erik in Bergen' }));
    expect(renamed.error).toBeUndefined();
    await nextTurn();
    // Takes the last payee of the latest list, so this relies on the store putting a changed payee
    // at the end.
    const cached = seen.at(-1)!.at(-1)!;
    // The nickname has become the displayed name, and the cached state equals the one in the
    // update's reply. If the store kept the old state, the delete below would be sent with an
    // outdated one.
    expect([cached.name, cached.stateBlob?.text]).toEqual(['Erik in Bergen', renamed.value!.stateBlob?.text]);
    expect((await payees.delete(cached.copyWith({ eTag: uuid() }))).error).toBeUndefined();
    await nextTurn();
    expect(seen.at(-1)!.some((p) => p.code === ERIK)).toBe(false);
  });

  it('loads payee field rules, the second time from the cache with nothing new', async () => {
    const { rules } = stores();
    const seen = recordStream(rules.rules);
    // The store takes the country before the currency, while getPayeeRules on the service takes
    // the currency first.
    await rules.getRules('DE', 'EUR', 'Personal');
    await rules.getRules('DE', 'EUR', 'Personal');
    await nextTurn();
    // The first recorded list is the reference that the later ones are compared with, by name and
    // in order.
    const names = seen[0]!.map((rule) => rule.name);
    // Guards the comparison below, which would also hold for lists that are all empty.
    expect(names.length).toBeGreaterThan(0);
    // A rule with a default value differs from its cached copy, which lacks it.
    const withDefaults = seen[0]!.some((rule) => rule.defaultValue !== undefined);
    // Without defaults, two lists are expected: one from the first load and one from the cache on
    // the second. With a default value, the server's rules differ from the cached ones, so the
    // second load sends out both and the total is three. Just the names are compared, since the
    // default itself is what differs.
    expect(seen.map((list) => list.map((rule) => rule.name))).toEqual(withDefaults ? [names, names, names] : [names, names]);
  });

  it('creates a card payee through the card-number entry page, checks it and quotes a payment to a card payee', async () => {
    const { cardPayees, cardPayments } = stores();
    const page = await cardPayments.panInputPageUrl(CREW_ACCOUNT, rosa, RETURN_ADDRESS);
    // The page as the app's web view opens it: with the user's access token appended.
    const address = await cardEntryPageAddress(page.value, app.authClient, backend.baseUrl);
    // The token is joined with an ampersand, so the page address must already contain a query.
    expect(address).toBe(`${page.value!.value}&accessToken=${app.authClient.authState!.accessToken}`);
    const opened = await fetch(address!);
    expect(opened.status).toBe(200);
    // Pulls the form's target out of the page's HTML. In an attribute an ampersand is written as
    // &amp;, so the value cannot be used as it stands.
    const action = /<form method="post" action="([^"]*)"/.exec(await opened.text())?.[1] ?? '';
    // Undoes the escaping, so "?a=1&amp;b=2" becomes "?a=1&b=2", and resolves a relative target
    // against the opened page. The redirect is kept unfollowed so that its location header can be
    // read.
    const entered = await fetch(new URL(action.replaceAll('&amp;', '&'), address), {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ cardNumber: '4111111111111111', expiry: '10/38' }).toString(),
    });
    const token = new URL(entered.headers.get('location') ?? '').searchParams.get('cardtoken') ?? '';
    const seen = recordStream(cardPayees.cardPayees);
    const created = await cardPayees.create(rosa, token, CREW_ACCOUNT);
    expect(created.error).toBeUndefined();
    await nextTurn();
    // As with bank payees, the new entry is expected at the end of the latest list, under the id
    // the server gave.
    expect(seen.at(-1)!.at(-1)!.id).toBe(created.value!.id);
    expect((await cardPayees.checkCardPayee(created.value!.id)).error).toBeUndefined();
    expect((await cardPayees.getCardCountries()).value?.length).toBeGreaterThan(0);
    // Quotes for the seeded LUZ, not the payee just created, so the payment half of the test does
    // not depend on how that payee's check turned out.
    const quote = await cardPayments.quoteForCardPayee(CREW_ACCOUNT, LUZ, 50, 'USD', undefined, 'PHP');
    expect(quote.value?.quoteId).toBeDefined();
    // Pays against the quote above, so the account and payee are the same as those quoted.
    const paid = await cardPayments.executeCardPayment(
      uuid(),
      CREW_ACCOUNT,
      LUZ,
      quote.value!.quoteId,
      'Savings',
      'Gift',
      undefined,
      undefined,
    );
    expect(paid.error).toBeUndefined();
  });
});

describe('the money stores against the demo back end', () => {
  let backend: RunningBackend;
  let app: ReturnType<typeof startApp>;
  let directory: string;
  let dbService: DbService;
  const logger = new LoggerService(() => undefined);

  beforeAll(async () => {
    backend = await startBackend();
    app = startApp(backend);
    expect(await app.api.loginWithOidc()).toEqual(new ApiResult(204));
    // mkdtempSync adds a random suffix, so parallel or repeated runs do not share a cache
    // directory.
    directory = mkdtempSync(join(tmpdir(), 'brinepay-contract-'));
    // The database service is given the client, so it has to be built after startApp.
    dbService = new DbService(logger, app.api, new NodeSqliteOpener(directory));
  });
  afterAll(async () => {
    // close takes an open database, so one is opened or fetched for it. When dbService is unset,
    // the optional call also skips evaluating its argument, so nothing is opened.
    await dbService?.close(await dbService.openOrCreateDatabase());
    app?.close();
    await backend?.close();
    // Runs last, after the database is closed, as some platforms refuse to delete a file that is
    // still open. The check covers a setup that failed before the directory was made.
    if (directory) rmSync(directory, { recursive: true, force: true });
  });
  // Resets the back end alone. The cache directory lasts for the whole group, so a store may start
  // out with what an earlier test cached.
  beforeEach(() => backend.admin.reset());

  /** Each store as the container builds it, over the real API service and a real cache file. */
  const stores = () => {
    const api = app.api;
    // Shadows the uuid function above: in here the name is a UuidService object, which the stores
    // take, and not something to call.
    const uuid = new UuidService();
    return {
      payments: new PaymentsRepo(logger, new ApiPaymentsRepo(api, logger), uuid),
      trades: new TradesRepo(new ApiTradesRepo(api), logger, uuid),
      cash: new CashCollectionRepo(
        logger,
        new ApiCashCollectionRepo(api, logger),
        new DbCashCollectionRepo(logger, dbService, testEncryption),
        api,
      ),
      ships: new ShipsRepo(logger, new ApiShipsRepo(api, logger), new DbShipsRepo(logger, dbService, testEncryption), api),
      shipmates: new ShipmatesRepo(
        logger,
        new ApiShipmatesRepo(api, logger, uuid),
        new DbShipmatesRepo(logger, dbService, testEncryption),
        api,
      ),
      disbursements: new SalaryDisbursementsRepo(
        logger,
        new ApiSalaryDisbursementsRepo(api, uuid, logger),
        new DbSalaryDisbursementsRepo(logger, dbService, testEncryption),
        api,
      ),
      advance: new SalaryAdvanceRepo(logger, new ApiSalaryAdvanceRepo(api, logger)),
    };
  };
  // Lets these tests reuse the table's helpers, such as payee and shipmates, to fetch domain
  // objects without going through a store.
  const context = (): Context => ({ api: app.api, backend });
  const account = new EndUserAccount({ code: CREW_ACCOUNT });
  // Unwraps a store's result and fails the test with the error as the message when there is none.
  // A success may still carry undefined, so callers that need a value check it as well.
  const ok = <T>(result: { isValue: boolean; value?: T; error?: unknown }): T => {
    expect(result.isValue, String(result.error)).toBe(true);
    return result.value as T;
  };

  it('reads payment rules and payable currencies and pays a bank payee and a colleague', async () => {
    const { payments } = stores();
    const erik = await payee(context(), ERIK);
    const [jonas] = await shipmates(context());
    expect(ok(await payments.getPayeePaymentRules(CREW_ACCOUNT, erik)).length).toBeGreaterThan(0);
    // Requires success but not a non-empty list, unlike the bank payee rules above.
    ok(await payments.getShipmatePaymentRules(CREW_ACCOUNT, jonas!));
    const [currency] = ok(await payments.getShipmatePaymentCurrencyCodes(CREW_ACCOUNT, jonas!));
    expect(ok(await payments.putBankPayeePayment(account, erik, 25, new Map([['paymentReason', 'Savings']])))?.amount).toBeDefined();
    // The balance is built by hand in the colleague's first payable currency, or USD if none is
    // listed. Its 100 is well above the 5 being paid.
    const balance = new AccountBalance({ accountCode: CREW_ACCOUNT, currency: currency ?? 'USD', balance: 100 });
    expect(ok(await payments.putShipmatePayment(account, jonas!, 5, balance, new Map()))).toBeDefined();
  });

  it('reads the trading status, buyable currencies and payee rules, quotes both ways and trades', async () => {
    const { trades } = stores();
    // Asks whether the flag was read, not whether trading is on, so false passes too.
    expect(ok(await trades.getTradeStatus()).enabled).toBeDefined();
    expect(ok(await trades.getBuyCurrencyCodes(CREW_ACCOUNT, TradeTarget.account)).length).toBeGreaterThan(0);
    // The call also fills the store's stream, which screens can read without asking again.
    expect(trades.buyCurrencies.hasValue).toBe(true);
    const erik = await payee(context(), ERIK);
    ok(await trades.payeeRules(CREW_ACCOUNT, erik));
    // Gives the amount of 50 in the later position and leaves the three arguments before it
    // undefined, whereas the account quote below sells a fixed 100 USD.
    expect(ok(await trades.quoteForPayee(CREW_ACCOUNT, 'USD', undefined, undefined, undefined, 50, erik))?.id).toBeDefined();
    const quote = ok(
      await trades.quoteForAccount({
        accountCode: CREW_ACCOUNT,
        targetAccountCode: CREW_ACCOUNT,
        sellCurrencyCode: 'USD',
        buyCurrencyCode: 'EUR',
        side: TradeSide.sell,
        amount: 100,
      }),
    );
    expect(ok(await trades.trade(quote!))).toBeDefined();
  });

  it('loads the ships and the latest cash collection, requests one and cancels it', async () => {
    const { cash, ships } = stores();
    ok(await ships.getAll());
    // getAll reports success or failure; the ships themselves are read from the store's stream,
    // which the line above has filled.
    expect(ships.ships.value?.map((s) => s.accountCode)).toContain(NORDIC_STAR);
    ok(await cash.getCashCollectionPayment(CREW_ACCOUNT));
    // Built without an id, which the stored copy must have gained from the server.
    const request = new CashCollectionPayment({
      eTag: randomUUID(),
      sourceAccount: CREW_ACCOUNT,
      targetAccount: NORDIC_STAR,
      amount: 40,
      currency: 'USD',
    });
    const stored = ok(await cash.requestCollection(request));
    expect(stored.id).toBeDefined();
    // Cancels the stored copy and not the local request, because the local one has no id to cancel
    // by.
    ok(await cash.cancelCollection(stored));
    // Exactly one payment must remain, and in the cancelled state. A store that appended the
    // cancelled copy beside the earlier one would give two entries and fail.
    expect(cash.cashCollection.value?.map((p) => p.state)).toEqual([CashCollectionPaymentState.cancelled]);
  });

  // Passes one colleague along: each step takes the object returned by the step before, so the
  // rename and the delete work on the latest version.
  it('loads, matches, creates, renames and deletes crew colleagues', async () => {
    const { shipmates: store } = stores();
    ok(await store.getAll(CREW_ACCOUNT));
    const [found] = ok(await store.match(CREW_ACCOUNT, ['aiko.tanaka@brinepay.example'], []));
    const aiko = ok(await store.createMatching(CREW_ACCOUNT, found!));
    expect(store.shipmates.value?.map((s) => s.id)).toContain(aiko.id);
    const renamed = ok(await store.putOne(aiko.copyWith({ name: 'Aiko (galley)' })));
    // Looks the colleague up by id, so the check does not depend on where the store places a
    // renamed entry.
    expect(store.shipmates.value?.find((s) => s.id === renamed.id)?.name).toBe('Aiko (galley)');
    ok(await store.deleteOne(renamed));
    expect(store.shipmates.value?.map((s) => s.id)).not.toContain(renamed.id);
  });

  it('loads, changes and stops the salary disbursement, and reads and requests a salary advance', async () => {
    const { disbursements, advance } = stores();
    ok(await disbursements.getOne());
    const [setting] = disbursements.disbursements.value ?? [];
    expect(ok(await disbursements.update(setting!.copyWith({ percentage: 30 })))).toBeDefined();
    // Comparing with [30] requires a single disbursement as well as the new percentage, so an
    // update that added a second entry would fail.
    expect(disbursements.disbursements.value?.map((d) => d.percentage)).toEqual([30]);
    // Reads the stream again instead of reusing setting, which still holds the values from before
    // the update.
    ok(await disbursements.stop(disbursements.disbursements.value![0]!));
    expect(ok(await advance.getSalaryAdvance(CREW_ACCOUNT))?.amount).toBeDefined();
    ok(await advance.postSalaryAdvance(CREW_ACCOUNT, 100));
  });
});
