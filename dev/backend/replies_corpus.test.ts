/*
 * Records real replies of a running back end once, then replays them with damage to the code that
 * reads them. Setup signs in, puts a ReplyDesk between the API service and the network, and runs
 * each row of ROWS against a freshly reset back end, keeping the replies by operation name. The
 * desk then switches to serving, and each row gets a test that repeats its read, first undamaged
 * and then once per damaged variant. The desk's mode, current operation and damaged text are
 * shared by all the tests, so reads must run one after another.
 */
import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountBalance } from '../../src/domain/account_balance';
import { CardPayee } from '../../src/domain/card_payee';
import { CardTransfer } from '../../src/domain/card_transfer';
import { CardTransferDirection } from '../../src/domain/card_transfer_direction';
import { CashCollectionPayment } from '../../src/domain/cash_collection_payment';
import { FormatError } from '../../src/domain/core/format_error';
import { EntityLabel } from '../../src/domain/entity_label';
import { PayeeType } from '../../src/domain/payee_type';
import { TradeSide } from '../../src/domain/trade_side';
import { ApiConfig } from '../../src/models/api_config';
import type { ApiError } from '../../src/models/api_error';
import { AuthConfig } from '../../src/models/auth_config';
import { ResultType } from '../../src/models/result_type';
import { ApiAccountBalancesRepo } from '../../src/repos/account_balances/api_account_balances_repo';
import { ApiCardBalancesRepo } from '../../src/repos/card_balances/api_card_balances_repo';
import { ApiCardPayeesRepo } from '../../src/repos/card_payees/api_card_payees_repo';
import { ApiCardPaymentsRepo } from '../../src/repos/card_payments/api_card_payments_repo';
import { ApiCardTransactionsRepo } from '../../src/repos/card_transactions/api_card_transactions_repo';
import { ApiCardTransferRepo } from '../../src/repos/card_transfer/api_card_transfer_repo';
import { ApiCashCollectionRepo } from '../../src/repos/cash_collection/api_cash_collection_repo';
import { ApiClientRepo } from '../../src/repos/client/api_client_repo';
import { ApiCountriesRepo } from '../../src/repos/countries/api_countries_repo';
import { ApiCurrenciesRepo } from '../../src/repos/currencies/api_currencies_repo';
import { ApiEndUserAccountsRepo } from '../../src/repos/enduser_accounts/api_end_user_accounts_repo';
import { ApiEndUserCardsRepo } from '../../src/repos/enduser_cards/api_end_user_cards_repo';
import { ApiEndUserProfileRepo } from '../../src/repos/enduser_profile/api_end_user_profile_repo';
import { ApiEntityLabelsRepo } from '../../src/repos/entity_labels/api_entity_labels_repo';
import { ApiJournalLabelsRepo } from '../../src/repos/journal_labels/api_journal_labels_repo';
import { ApiJournalsRepo } from '../../src/repos/journals/api_journals_repo';
import { ApiPayeeFieldRulesRepo } from '../../src/repos/payee_rules/api_payee_field_rules_repo';
import { ApiPayeesRepo } from '../../src/repos/payees/api_payees_repo';
import { ApiPaymentsRepo } from '../../src/repos/payments/api_payments_repo';
import { ApiSalaryAdvanceRepo } from '../../src/repos/salary_advance/api_salary_advance_repo';
import { ApiSalaryDisbursementsRepo } from '../../src/repos/salary_disbursements/api_salary_disbursements_repo';
import { ApiShipmatesRepo } from '../../src/repos/shipmates/api_shipmates_repo';
import { ApiShipsRepo } from '../../src/repos/ships/api_ships_repo';
import { ApiTradesRepo } from '../../src/repos/trades/api_trades_repo';
import { ApiTransactionLabelsRepo } from '../../src/repos/transaction_labels/api_transaction_labels_repo';
import { ApiService, type AuthenticatedClient } from '../../src/services/api/api_service';
import { startNodeSignInApp } from '../../src/services/api/node_sign_in_app';
import type { HttpClient } from '../../src/services/http/http_client';
import { buildHttpClientChain } from '../../src/services/http/http_client_chain';
import type { HttpRequest } from '../../src/services/http/http_request';
import { StreamedResponse } from '../../src/services/http/streamed_response';
import { Level } from '../../src/services/level';
import { LoggerService } from '../../src/services/logger_service';
import { MemorySecureStore } from '../../src/services/secure_storage/memory_secure_store';
import { everyPlaceVariants, randomVariant, type ReplyVariant } from './reply_variants';
import { CREW_ACCOUNT, CREW_CARD, CREW_NEW_CARD } from './seed/customers';
import { CREW_MEMBER, DEMO_CLIENT } from './seed/users';
import type { RunningBackend } from './server';
import { startBackend } from './server';
import { keySetAddress } from './test_support';

/*
 * Every reader of the back end's replies (the API service, the wire models and mappers, the
 * stores' API halves) is fed the demo back end's real replies, damaged. Whatever the damage, the
 * read ends in a result or a FormatError; any other exception is a fault of the reader.
 */

interface Reply {
  readonly status: number;
  readonly contentType: string | null;
  /**
   * Kept as decoded text because the variants are made from text and from the JSON parsed out of
   * it.
   */
  readonly text: string;
}

/** The replies of one read, by the API service operation that asked for each. */
type Replies = Map<string, Reply>;

/**
 * One client for the API service's authenticated and plain sides: in `capture` it passes each
 * request on and keeps the reply; in `serve` it answers from the kept replies, giving the damaged
 * text to the operation under test.
 */
class ReplyDesk {
  /**
   * Setup leaves this on `capture` until the last row is recorded, then sets `serve` for good; the
   * tests rely on that and never set it themselves.
   */
  mode: 'capture' | 'serve' = 'capture';
  /** The API service operation now being sent (set by the proxy below). */
  operation = '';
  /**
   * Keyed by operation name, so if a read sends the same operation twice only the later reply is
   * kept.
   */
  captured: Replies = new Map();
  served: Replies = new Map();
  damaged: { operation: string; text: string } | undefined;

  /**
   * Called once for the authenticated side and once for the plain side. Both clients write to this
   * one desk, so a reply is found by its operation whichever side sent the request.
   */
  client(inner: HttpClient): HttpClient {
    return {
      send: async (request: HttpRequest) => {
        // Decided per request and not when the client is built, so the same readers serve for
        // recording and for replay. In `serve` the inner client is not touched and the request's
        // content plays no part in the answer.
        if (this.mode === 'serve') return this.serve();
        const response = await inner.send(request);
        // A response body can be read only once, so it is taken whole here and a new stream over
        // the same bytes is handed to the reader below.
        const bytes = await response.bytes();
        const reply = {
          status: response.statusCode,
          contentType: response.headers.get('content-type'),
          text: new TextDecoder().decode(bytes),
        };
        // The operation name is read after two awaits. If another operation began in the meantime,
        // this reply would be filed under that one's name, which is why calls must not overlap.
        this.captured.set(this.operation, reply);
        // The Response is there only to turn bytes into a stream. The real status goes to
        // StreamedResponse, since the Response constructor throws when a status such as 204 comes
        // with a body.
        return new StreamedResponse(response.statusCode, response.reasonPhrase, response.headers, new Response(bytes).body);
      },
      close: () => inner.close?.(),
    } as HttpClient;
  }

  private serve(): StreamedResponse {
    const reply = this.served.get(this.operation);
    // A plain Error and not a FormatError, so if it comes through the reader, `outcome` counts it
    // as a fault. A damaged reply that leads a reader to ask for something it did not ask for
    // during capture can end here.
    if (reply === undefined) throw new Error(`nothing captured for ${this.operation}`);
    // Damage applies to one operation at a time. When a read sends several, the others get their
    // kept text, so a failure can be put down to the one damaged reply.
    const text = this.damaged?.operation === this.operation ? this.damaged.text : reply.text;
    // The content type is set only if the real reply had one. The default type that a Response
    // gives to a string does not leak in, because only its body is used.
    const headers = new Headers();
    if (reply.contentType !== null) headers.set('content-type', reply.contentType);
    return new StreamedResponse(reply.status, 'OK', headers, new Response(text).body);
  }
}

/** The API service as the stores see it, telling the desk which operation each request belongs to. */
function naming(api: ApiService, desk: ReplyDesk): ApiService {
  // Wraps the service so that calling a method first records the method's name on the desk. The
  // name is the link between a reply and its row: it becomes the key in `captured` and is looked
  // up again through `operationOf`.
  return new Proxy(api, {
    get(target, key) {
      // The target is passed as the receiver, so getters run on the real service and not on the
      // proxy.
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      return (...args: unknown[]) => {
        desk.operation = key;
        // Applied to the target, so calls the service makes on itself bypass this trap and leave
        // the name alone. A reply is therefore filed under the method the store called, not under
        // an inner helper.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Builds the readers over one API service, so that all their requests pass the same desk. The
 * service itself is included as `api` for the key set read, which goes through no repository.
 */
function readersOver(api: ApiService, logger: LoggerService) {
  const uuid = { v4: () => randomUUID() };
  return {
    api,
    accounts: new ApiEndUserAccountsRepo(api, logger),
    balances: new ApiAccountBalancesRepo(api, logger),
    cardBalances: new ApiCardBalancesRepo(api, logger),
    cardPayees: new ApiCardPayeesRepo(api, logger),
    cardPayments: new ApiCardPaymentsRepo(api, logger),
    cardTransactions: new ApiCardTransactionsRepo(api, logger),
    cardTransfer: new ApiCardTransferRepo(api),
    cash: new ApiCashCollectionRepo(api, logger),
    client: new ApiClientRepo(api, logger),
    countries: new ApiCountriesRepo(api, logger),
    currencies: new ApiCurrenciesRepo(api, logger),
    cards: new ApiEndUserCardsRepo(api, logger),
    profile: new ApiEndUserProfileRepo(api, logger),
    entityLabels: new ApiEntityLabelsRepo(api, logger),
    journalLabels: new ApiJournalLabelsRepo(api, logger),
    journals: new ApiJournalsRepo(api, logger),
    payeeRules: new ApiPayeeFieldRulesRepo(api, logger),
    payees: new ApiPayeesRepo(api, logger),
    payments: new ApiPaymentsRepo(api, logger),
    advance: new ApiSalaryAdvanceRepo(api, logger),
    disbursements: new ApiSalaryDisbursementsRepo(api, uuid, logger),
    shipmates: new ApiShipmatesRepo(api, logger, uuid),
    ships: new ApiShipsRepo(api, logger),
    trades: new ApiTradesRepo(api),
    transactionLabels: new ApiTransactionLabelsRepo(api, logger),
  };
}

type Readers = ReturnType<typeof readersOver>;

/**
 * What a preparation may use. Reads get only `r`, because they are repeated in `serve` mode, where
 * they have to live on the kept replies and not look into the back end's state.
 */
interface Context {
  readonly r: Readers;
  readonly backend: RunningBackend;
}

/**
 * The first word of `name` must be the exact name of the API service method, as it is used to find
 * the captured reply: "quote for a payee" looks up `quote`. The words after it only tell rows of
 * the same operation apart in test titles and messages.
 */
interface Row {
  /** The read, named by the API service operation it sends last. */
  readonly name: string;
  /** What the read needs, fetched from the real back end before its reply is captured. */
  readonly prepare: (context: Context) => Promise<unknown>;
  /** The read, as a store makes it. */
  readonly read: (r: Readers, prepared: never) => Promise<unknown>;
  /** Whether the real back end refuses it (a 4xx reply with its error body). */
  readonly refused?: boolean;
}

/** A row whose read takes what its preparation gave. */
function row<T>(name: string, prepare: (context: Context) => Promise<T>, read: (r: Readers, prepared: T) => Promise<unknown>): Row {
  // Rows carry different prepared types but share one list. The type parameter makes the compiler
  // check `prepare` against `read` here; the cast then hides T behind `never`, which is why
  // callers have to pass the prepared value `as never`.
  return { name, prepare, read: read as Row['read'] };
}
const plain = (name: string, read: (r: Readers) => Promise<unknown>): Row => row(name, async () => undefined, read);

/**
 * Unwraps a result or throws. During setup that stops the whole suite, so an error reply from the
 * real back end cannot be recorded as if it were the good reply a row is meant to damage.
 */
const ok = <T>(result: ResultType<T, unknown>): T => {
  if (!result.isValue) throw new Error(`the real back end's reply gave ${String(result.error)}`);
  return result.value as T;
};

/**
 * These codes have to name records the seeded back end holds. The lookups below end in `!`, which
 * checks nothing at run time, so a code that matches nothing shows up only later, as a failure on
 * undefined.
 */
const CARDHOLDER = '48217730';
const ERIK = 'BPY-20018';
const LUZ = 'CPY-30011';
const NORDIC_STAR = 'BP-SHIP-900001';
const RETURN_ADDRESS = 'https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee';
/**
 * The same person is given to the card-number page and to `createCardPayee`, so the token is spent
 * on the payee it was requested for.
 */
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

const account = async ({ r }: Context) => ok(await r.accounts.getAll())[0]!;
const erik = async ({ r }: Context) => ok(await r.payees.getAll(CREW_ACCOUNT)).find((p) => p.code === ERIK)!;
const jonas = async ({ r }: Context) => ok(await r.shipmates.getAll(CREW_ACCOUNT))[0]!;
const crewCard = async ({ r }: Context) => ok(await r.cards.getAll(CREW_ACCOUNT)).find((c) => c.code === CREW_CARD)!;
const firstCardPayee = async ({ r }: Context) => ok(await r.cardPayees.getAll(CREW_ACCOUNT))[0]!;
const accountQuote = async ({ r }: Context) =>
  ok(await r.trades.quoteForAccount(CREW_ACCOUNT, CREW_ACCOUNT, 'USD', 'EUR', TradeSide.sell, 100))!;
/**
 * A function, so that each request carries a new eTag. On replay the eTag is new again, which does
 * not matter because the desk ignores the request.
 */
const collection = () =>
  new CashCollectionPayment({ eTag: randomUUID(), sourceAccount: CREW_ACCOUNT, targetAccount: NORDIC_STAR, amount: 40, currency: 'USD' });
/**
 * Reads the back end's state directly to find an entry with at least one label. The row that
 * deletes a label takes the first of the list, so an entry without labels would leave it nothing
 * to delete.
 */
const labelledJournal = ({ backend }: Context) =>
  (backend.state.journals.get(CREW_ACCOUNT) ?? []).find((j) => (backend.state.journalLabels.get(j.refId) ?? []).length > 0)!.refId;
const labelledTransaction = ({ backend }: Context) =>
  (backend.state.cardTransactions.get(CREW_CARD) ?? []).find((t) => (backend.state.transactionLabels.get(t.refId) ?? []).length > 0)!.refId;
/**
 * Built anew on each call, with its own eTag. The default of 10 suits the rows that must succeed,
 * while the refused row passes 1,000,000 to get the insufficient funds reply.
 */
const transfer = (direction: CardTransferDirection, amount = 10) =>
  new CardTransfer({ eTag: randomUUID(), direction, accountCode: CREW_ACCOUNT, cardCode: CREW_CARD, amount, currency: 'USD' });

/** The card-number entry page filled in as the web view would, giving the card token. */
async function cardToken({ r }: Context): Promise<string> {
  const page = ok(await r.cardPayments.panInputPageUrl(randomUUID(), CREW_ACCOUNT, rosa, RETURN_ADDRESS))!.value!;
  // The redirect is not followed: the token is in the query of the Location header, and that
  // address belongs to the app, not to this back end.
  const entered = await fetch(page, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ cardNumber: '4111111111111111', expiry: '10/38' }).toString(),
  });
  // Without a Location header `new URL` throws, so the preparation stops here. A redirect that
  // merely lacks `cardtoken` gives an empty token instead, and the trouble shows up in the read
  // that uses it.
  return new URL(entered.headers.get('location') ?? '').searchParams.get('cardtoken') ?? '';
}

/**
 * Each row starts from a reset back end, so the order of rows does not matter and a row may delete
 * or block what another one needs. Test titles are made from this list before setup has run, so
 * nothing here may touch the back end outside the callbacks. That is also why `keySetUrl`,
 * declared further down, is read inside one.
 */
const ROWS: readonly Row[] = [
  // Accounts and their ledgers.
  plain('getEndUserAccounts', (r) => r.accounts.getAll()),
  plain('getAccountBalances', (r) => r.balances.getAll(CREW_ACCOUNT)),
  plain('getCashCollectionAccounts', (r) => r.ships.getAll()),
  plain('getEntityLabels', (r) => r.entityLabels.getAll(CREW_ACCOUNT)),
  plain('createEntityLabels', (r) => r.entityLabels.create(CREW_ACCOUNT, new EntityLabel({ accountCode: CREW_ACCOUNT, text: 'Crew' }))),
  plain('getJournals', (r) => r.journals.getStart(CREW_ACCOUNT, 'USD', 20)),
  row(
    'getPaymentToCardTransactionDetails',
    async ({ backend }) => [...backend.state.cardPaymentDetails.keys()][0],
    (r, refId) => r.journals.getCardPaymentTransactionDetails(CREW_ACCOUNT, refId),
  ),
  row(
    'getJournalLabels',
    async (c) => labelledJournal(c),
    (r, journal) => r.journalLabels.getAll(CREW_ACCOUNT, journal),
  ),
  row(
    'createJournalLabels',
    async (c) => labelledJournal(c),
    (r, journal) => r.journalLabels.create(CREW_ACCOUNT, journal, 'Crew'),
  ),
  row(
    'deleteJournalLabel',
    async (c) => {
      const journal = labelledJournal(c);
      // The deletion needs a whole label as the API returns it, so it is fetched through the
      // reader. The reply to this fetch belongs to the preparation and is dropped before the row's
      // own read.
      return { journal, label: ok(await c.r.journalLabels.getAll(CREW_ACCOUNT, journal))[0]! };
    },
    (r, { journal, label }) => r.journalLabels.delete(CREW_ACCOUNT, journal, label),
  ),
  // Cards.
  plain('getEndUserCards', (r) => r.cards.getAll(CREW_ACCOUNT)),
  plain('getCardBalances', (r) => r.cardBalances.getAll(CREW_ACCOUNT, CREW_CARD)),
  plain('getCardTransactions', (r) => r.cardTransactions.getStart(CREW_ACCOUNT, CREW_CARD, 'USD', 20)),
  row(
    'getTransactionLabels',
    async (c) => labelledTransaction(c),
    (r, id) => r.transactionLabels.getAll(CARDHOLDER, id),
  ),
  row(
    'createTransactionLabels',
    async (c) => labelledTransaction(c),
    (r, id) => r.transactionLabels.create(CARDHOLDER, id, 'Crew'),
  ),
  row(
    'deleteTransactionLabel',
    async (c) => {
      const id = labelledTransaction(c);
      // As for journals, the label comes from the API and its reply is not kept for the row.
      return { id, label: ok(await c.r.transactionLabels.getAll(CARDHOLDER, id))[0]! };
    },
    (r, { id, label }) => r.transactionLabels.delete(CARDHOLDER, id, label),
  ),
  row(
    'postActivateCard',
    async (c) => ok(await c.r.cards.getAll(CREW_ACCOUNT)).find((card) => card.code === CREW_NEW_CARD)!,
    (r, card) => r.cards.postActivateCard(card),
  ),
  row('postBlockCard', crewCard, (r, card) => r.cards.postBlockCard(card)),
  row(
    'postUnblockCard',
    async (c) => {
      // There must be a block to lift, so the card is blocked first, and `ok` makes sure that
      // worked. The card handed on was read before the block and still carries its earlier status.
      const card = await crewCard(c);
      ok(await c.r.cards.postBlockCard(card));
      return card;
    },
    (r, card) => r.cards.postUnblockCard(card),
  ),
  row('postReportStolenCard', crewCard, (r, card) => r.cards.postReportStolenCard(card)),
  row('getRevealPIN', crewCard, (r, card) => r.cards.getRevealPIN(card)),
  plain('postCardLoad', (r) => r.cardTransfer.postCardTransfer(transfer(CardTransferDirection.toCard))),
  plain('postCardUnload', (r) => r.cardTransfer.postCardTransfer(transfer(CardTransferDirection.toAccount))),
  {
    ...plain('postCardLoad beyond the balance', (r) => r.cardTransfer.postCardTransfer(transfer(CardTransferDirection.toCard, 1_000_000))),
    refused: true,
  },
  // Client, profile and reference data.
  plain('postValidateClientVersion', (r) => r.client.postValidateClientVersion('com.brinepay.app', '0.1.0', 'android')),
  plain('getEndUserProfile', (r) => r.profile.get()),
  plain('getCountries', (r) => r.countries.getAll()),
  plain('getCurrencies', (r) => r.currencies.getAll()),
  // Trading.
  plain('quote', (r) => r.trades.quoteForAccount(CREW_ACCOUNT, CREW_ACCOUNT, 'USD', 'EUR', TradeSide.sell, 100)),
  row('quote for a payee', erik, (r, payee) => r.trades.quoteForPayee(CREW_ACCOUNT, 'USD', undefined, undefined, undefined, 50, payee)),
  row('trade', accountQuote, (r, quote) => r.trades.trade(randomUUID(), quote)),
  plain('getTradeRules', (r) => r.trades.rules(CREW_ACCOUNT, { targetBankPayeeCode: ERIK })),
  plain('getBuyCurrencyCodes', (r) => r.trades.getBuyCurrencyCodes(CREW_ACCOUNT, 'Account')),
  plain('getTradeStatus', (r) => r.trades.getTradeStatus()),
  // Bank payees and card payees.
  plain('getPayees', (r) => r.payees.getAll(CREW_ACCOUNT)),
  row('createPayees', erik, (r, payee) => r.payees.create(payee.copyWith({ eTag: randomUUID(), nickname: 'Erik again' }))),
  row('putPayee', erik, (r, payee) => r.payees.update(payee.copyWith({ eTag: randomUUID(), nickname: 'Erik in Bergen' }))),
  row('deletePayee', erik, (r, payee) => r.payees.delete(payee.copyWith({ eTag: randomUUID() }))),
  plain('getPayeeRules', (r) => r.payeeRules.getRules('DE', 'EUR', 'Personal')),
  plain('getCardPayees', (r) => r.cardPayees.getAll(CREW_ACCOUNT)),
  row('createCardPayee', cardToken, (r, token) => r.cardPayees.create(rosa, token, CREW_ACCOUNT)),
  row('deleteCardPayee', firstCardPayee, (r, payee) => r.cardPayees.delete(payee.copyWith({ eTag: randomUUID() }))),
  row('checkCardPayee', firstCardPayee, (r, payee) => r.cardPayees.cardPayeeCheck(payee.id)),
  plain('getCardPayeeCountryCodes', (r) => r.cardPayees.getCountryCodes()),
  plain('getCardPayeeIdentity', (r) => r.cardPayees.getCardPayeeIdentities()),
  plain('panInputPageUrl', (r) => r.cardPayments.panInputPageUrl(randomUUID(), CREW_ACCOUNT, rosa, RETURN_ADDRESS)),
  // Payments, card payments and cash collection.
  row(
    'putPayment',
    async (c) => ({ account: await account(c), payee: await erik(c) }),
    (r, { account, payee }) => r.payments.putBankPayeePayment(randomUUID(), account, payee, 25, new Map([['paymentReason', 'Savings']])),
  ),
  row('getPaymentCurrencyCodes', jonas, (r, colleague) => r.payments.getPaymentCurrencyCodes(CREW_ACCOUNT, colleague.code)),
  plain('getPaymentRules', (r) => r.payments.getPaymentRules(CREW_ACCOUNT, { bankPayeeCode: ERIK })),
  plain('cardQuote', (r) => r.cardPayments.quoteForCardPayment(CREW_ACCOUNT, LUZ, 50, 'USD', undefined, 'PHP')),
  row(
    'cardPaymentExecute',
    async ({ r }) => ok(await r.cardPayments.quoteForCardPayment(CREW_ACCOUNT, LUZ, 50, 'USD', undefined, 'PHP'))!,
    (r, quote) =>
      r.cardPayments.executeCardPayment(randomUUID(), CREW_ACCOUNT, LUZ, quote.quoteId, 'Savings', 'Gift', undefined, undefined),
  ),
  plain('getCardPaymentRules', (r) => r.cardPayments.getCardPaymentRules(CREW_ACCOUNT)),
  plain('getCardPaymentCurrencyCodes', (r) => r.cardPayments.getCardPaymentCurrencyCodes(CREW_ACCOUNT, 'PH')),
  plain('getSenderIdentity', (r) => r.cardPayments.getSenderIdentities()),
  plain('requestCashCollection', (r) => r.cash.requestCashCollection(collection())),
  row(
    'cancelCashCollection',
    async ({ r }) => ok(await r.cash.requestCashCollection(collection())),
    (r, stored) => r.cash.cancelCashCollection(stored),
  ),
  row(
    'getLatestCashCollection',
    async ({ r }) => ok(await r.cash.requestCashCollection(collection())),
    (r) => r.cash.getCashCollectionPayment(CREW_ACCOUNT),
  ),
  // Crew colleagues.
  plain('getAccountPayees', (r) => r.shipmates.getAll(CREW_ACCOUNT)),
  row('getAccountPayee', jonas, (r, colleague) => r.shipmates.get(CREW_ACCOUNT, colleague.id)),
  row(
    'createAccountPayees',
    async ({ r }) => ok(await r.shipmates.match(CREW_ACCOUNT, ['aiko.tanaka@brinepay.example'], []))[0]!,
    (r, match) => r.shipmates.create(match),
  ),
  row('putAccountPayee', jonas, (r, colleague) => r.shipmates.update(colleague.copyWith({ name: 'Jonas (engine room)' }))),
  row('deleteAccountPayee', jonas, (r, colleague) => r.shipmates.delete(colleague)),
  plain('matchAccountPayees', (r) => r.shipmates.match(CREW_ACCOUNT, ['aiko.tanaka@brinepay.example'], ['+234 803 123 4567'])),
  row(
    'putPayment to a colleague',
    async (c) => ({ account: await account(c), colleague: await jonas(c) }),
    (r, { account, colleague }) =>
      r.payments.putShipmatePayment(
        randomUUID(),
        account,
        colleague,
        5,
        new AccountBalance({ accountCode: CREW_ACCOUNT, currency: 'USD', balance: 100 }),
        new Map(),
      ),
  ),
  // Payroll.
  plain('getSalaryDisbursement', (r) => r.disbursements.getOne()),
  row(
    'putSalaryDisbursement',
    async ({ r }) => ok(await r.disbursements.getOne())[0]!,
    (r, setting) => r.disbursements.put(setting.copyWith({ percentage: 30 })),
  ),
  plain('getSalaryAdvance', (r) => r.advance.getSalaryAdvance(CREW_ACCOUNT)),
  plain('postSalaryAdvance', (r) => r.advance.postSalaryAdvance(CREW_ACCOUNT, 100)),
  // The identity provider's signing key, read by the API service itself.
  plain('getJsonWebKeySet', (r) => r.api.getJsonWebKeySet(keySetUrl)),
];

/** Where the provider's discovery document says its keys are; read once the back end runs. */
let keySetUrl = '';

/** How a read ended: a result, the reader's own refusal of the reply, or any other exception. */
async function outcome(read: () => Promise<unknown>): Promise<{ kind: 'result' | 'format error' } | { kind: 'fault'; text: string }> {
  // Only exceptions are sorted here. A read that returns a ResultType holding an error has still
  // ended properly and counts as `result`. A thrown value that is no Error is turned into text, so
  // it is reported like the rest.
  try {
    await read();
    return { kind: 'result' };
  } catch (error) {
    if (error instanceof FormatError) return { kind: 'format error' };
    return { kind: 'fault', text: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** The API service operation a row is named after. */
const operationOf = (entry: Row): string => entry.name.split(' ')[0]!;

describe("the reply readers fed damaged copies of the demo back end's real replies", () => {
  let backend: RunningBackend;
  let app: ReturnType<typeof startNodeSignInApp>;
  let plainChain: ReturnType<typeof buildHttpClientChain>;
  const desk = new ReplyDesk();
  let readers: Readers;
  /** By row: what its read needs, and the replies of its read. */
  const captured = new Map<Row, { prepared: unknown; replies: Replies }>();

  beforeAll(async () => {
    backend = await startBackend();
    // Must be set before the rows run, since the key set row reads the variable when it is called.
    keySetUrl = await keySetAddress(backend);
    const silent = new LoggerService(() => undefined);
    app = startNodeSignInApp({
      issuerUrl: backend.issuerUrl,
      baseUrl: backend.baseUrl,
      client: DEMO_CLIENT,
      user: CREW_MEMBER,
      store: new MemorySecureStore(),
      logger: silent,
    });
    // Sign-in goes through the app's own API service and not through the desk, so its traffic is
    // not captured. The client that is now signed in is then wrapped for the service under test.
    expect((await app.api.loginWithOidc()).statusCode).toBe(204);
    // Verbose, as in development: the reply lines are masked and logged, and so read once more.
    const logger = new LoggerService(() => undefined);
    logger.level = Level.verbose;
    plainChain = buildHttpClientChain(silent, { userAgentService: { getCurrent: async () => 'corpus' } });
    // Only `send` is taken from this wrapper. The object the desk returns has just `send` and
    // `close`, so the other members of an authenticated client are forwarded to the real one
    // below.
    const authClient = desk.client(app.authClient) as unknown as AuthenticatedClient;
    const auth = app.authClient;
    const deskAuth: AuthenticatedClient = {
      send: authClient.send,
      // A getter, so the service sees the state as it is at each access; a plain property would
      // freeze it at the value it had during setup.
      get authState() {
        return auth.authState;
      },
      subject: auth.subject,
      signIn: (configuration) => auth.signIn(configuration),
      providerConfiguration: () => auth.providerConfiguration(),
      signOut: () => auth.signOut(),
      setCredentials: (credentials) => auth.setCredentials(credentials),
      setJwks: (jwks) => auth.setJwks(jwks),
    };
    const authConfig = new AuthConfig({ issuerUrl: backend.issuerUrl, clientId: DEMO_CLIENT.clientId });
    const api = new ApiService(logger, new ApiConfig(backend.baseUrl), authConfig, desk.client(plainChain), deskAuth, { random: () => 0 });
    // The proxy goes in here, between the stores and the service, so that the direct `api` reader
    // is named too.
    readers = readersOver(naming(api, desk), logger);

    for (const entry of ROWS) {
      // Undoes what earlier rows changed, such as a deleted payee or a blocked card.
      await backend.admin.reset();
      desk.mode = 'capture';
      const prepared = await entry.prepare({ r: readers, backend });
      // Drops the replies the preparation caused. Otherwise they would be damaged in this row's
      // test as well, and a missing reply to the read itself could be hidden by one of the same
      // name.
      desk.captured = new Map();
      const result = await entry.read(readers, prepared as never);
      // A refused row must fail for the expected reason, not just fail. The others are unwrapped
      // with `ok`, except for reads that return something other than a ResultType, which count as
      // good if they do not throw.
      if (entry.refused) expect((result as ResultType<unknown, ApiError>).error?.description, entry.name).toMatch(/Insufficient funds/);
      else if (result instanceof ResultType) ok(result);
      // The map itself is stored, not a copy, so it is replaced afterwards; clearing it would
      // empty what was just kept.
      captured.set(entry, { prepared, replies: desk.captured });
      // The next row's preparation must not add to this row's replies.
      desk.captured = new Map();
    }
    // From here on the wrapped clients answer from memory, and the tests no longer depend on the
    // state of the back end.
    desk.mode = 'serve';
  }, 60_000);

  afterAll(async () => {
    // Clients are closed before the server they talk to. The optional calls cover a setup that
    // failed half way and left some of these unset.
    plainChain?.close();
    app?.close();
    await backend?.close();
  });

  it('captures a real reply to the operation of every read, refused only where the row expects it', () => {
    for (const entry of ROWS) {
      const reply = captured.get(entry)!.replies.get(operationOf(entry));
      // Checked first, so a row whose name matches no captured operation fails with its own name
      // instead of a property access on undefined.
      expect(reply?.status, entry.name).toBeDefined();
      // Compares the class of the status only: 204 / 100 is 2.04, cut to 2, and a 422 gives 4.
      expect(Math.trunc(reply!.status / 100), entry.name).toBe(entry.refused ? 4 : 2);
    }
  });

  // Bounded and seeded: the same variants on every run, the whole file well inside a minute.
  const runs = 15;
  const seed = 20261226;

  it.each(ROWS.map((entry) => [entry.name, entry] as const))('%s: every variant gives a result or a format error', async (_, entry) => {
    const { prepared, replies } = captured.get(entry)!;
    desk.served = replies;
    const read = () => entry.read(readers, prepared as never);
    // Served undamaged, the replies read as they did from the real back end.
    const undamaged = await read();
    // Guards the replay itself. If the kept replies did not read as they did during capture, the
    // outcomes of damaged ones would say nothing. A refused row must come back as an error result
    // here too, not as an exception.
    if (undamaged instanceof ResultType) expect(undamaged.isValue, entry.name).toBe(!entry.refused);
    const faults: string[] = [];
    let refusals = 0;
    let bodies = 0;
    for (const [operation, reply] of replies) {
      // An empty body has nothing to damage, and `JSON.parse` would throw on it. It is not counted
      // in `bodies` either, so a row with only empty replies skips the last check.
      if (reply.text.length === 0) continue;
      bodies += 1;
      const attempt = async (variant: ReplyVariant) => {
        // Set just before the read and cleared in `finally`, so no variant can spill over into the
        // next one.
        desk.damaged = { operation, text: variant.text };
        try {
          const ended = await outcome(read);
          if (ended.kind === 'format error') refusals += 1;
          // Faults are collected, not thrown, so one bad variant does not hide the others. It also
          // means the fast-check property does not fail on a reader's fault: all its runs take
          // place and nothing is shrunk.
          if (ended.kind === 'fault') faults.push(`${operation}, ${variant.label}: ${ended.text}`);
        } finally {
          desk.damaged = undefined;
        }
      };
      // These variants are made from the parsed value, so a captured body that is not empty has to
      // be valid JSON; the random ones below start from the raw text.
      for (const variant of everyPlaceVariants(JSON.parse(reply.text))) await attempt(variant);
      await fc.assert(
        fc.asyncProperty(randomVariant(reply.text), async (variant) => {
          await attempt(variant);
        }),
        { numRuns: runs, seed },
      );
    }
    // The same fault often turns up in many variants, so repeats are removed and at most 20 are
    // shown.
    expect([...new Set(faults)].slice(0, 20)).toEqual([]);
    // The damage reached the reader: a body cut short, at least, is refused.
    if (bodies > 0) expect(refusals).toBeGreaterThan(0);
  });
});
