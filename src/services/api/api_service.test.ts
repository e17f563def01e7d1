/*
 * Tests `ApiService` from two sides. One side runs it over real HTTP chains against a loopback
 * recorder and checks the method, target, headers and body that arrive; the other swaps in
 * scripted clients and a fake clock to watch when, how often and through which client a request
 * goes out. One table, `operations`, feeds both, so a row is a contract for wire format, timing
 * and repetition at once. The remaining groups cover decoding of replies by status and charset,
 * the signed-in user as it changes, and what verbose log lines may show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonBody } from '#api/v1/json/json_writer';
import { BankPayeeRequestMapper } from '#api/v1/mappers/requests/bank_payee_request_mapper';
import { PayeesResponseMapper } from '#api/v1/mappers/responses/payees_response_mapper';
import { AccountPayeeCreateRequest } from '#api/v1/models/requests/account_payee_create_request';
import { AccountPayeeDeleteRequest } from '#api/v1/models/requests/account_payee_delete_request';
import { AccountPayeeMatchRequest } from '#api/v1/models/requests/account_payee_match_request';
import { AccountPayeeUpdateRequest } from '#api/v1/models/requests/account_payee_update_request';
import { ActivateCardRequest } from '#api/v1/models/requests/activate_card_request';
import { CardActionRequest } from '#api/v1/models/requests/card_action_request';
import { CardPayeeRequest } from '#api/v1/models/requests/card_payee_request';
import { CardPaymentExecuteRequest } from '#api/v1/models/requests/card_payment_execute_request';
import { CardQuoteRequest } from '#api/v1/models/requests/card_quote_request';
import { CardTransferRequest } from '#api/v1/models/requests/card_transfer_request';
import { CashCollectionRequest } from '#api/v1/models/requests/cash_collection_request';
import { EntityLabelCreateRequest } from '#api/v1/models/requests/entity_label_create_request';
import { JournalLabelCreateRequest } from '#api/v1/models/requests/journal_label_create_request';
import { JournalLabelDeleteRequest } from '#api/v1/models/requests/journal_label_delete_request';
import { PaymentRequest } from '#api/v1/models/requests/payment_request';
import { PaymentsRequest } from '#api/v1/models/requests/payments_request';
import { PayrollDisbursementUpdateRequest } from '#api/v1/models/requests/payroll_disbursement_update_request';
import { QuoteRequest } from '#api/v1/models/requests/quote_request';
import { SalaryAdvanceRequest } from '#api/v1/models/requests/salary_advance_request';
import { TradeRequest } from '#api/v1/models/requests/trade_request';
import { TransactionLabelCreateRequest } from '#api/v1/models/requests/transaction_label_create_request';
import { TransactionLabelDeleteRequest } from '#api/v1/models/requests/transaction_label_delete_request';
import { ValidateClientVersionRequest } from '#api/v1/models/requests/validate_client_version_request';
import { PayeesResponse } from '#api/v1/models/responses/payees_response';
import { opaqueStateCoder } from '#db/coders/opaque_state_coder';
import { CardPayee } from '#domain/card_payee';
import { FormatError } from '#domain/core/format_error';
import { OpaqueState } from '#domain/core/opaque_state';
import { PayeeType } from '#domain/payee_type';
import { ApiConfig } from '#models/api_config';
import { AuthConfig } from '#models/auth_config';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { Configuration } from '#oidc/configuration';
import { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';
import { ClientException } from '#services/http/client_exception';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { buildHttpClientChain } from '#services/http/http_client_chain';
import type { HttpRequest } from '#services/http/http_request';
import { StreamedResponse } from '#services/http/streamed_response';
import { TimeoutException } from '#services/http/timeout_exception';
import { Jwt } from '#services/jwt/jwt';
import { JwtHeader } from '#services/jwt/jwt_header';
import { JwtPayload } from '#services/jwt/jwt_payload';
import { Level } from '#services/level';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { OidcAuthState } from '#services/oidc/oidc_auth_state';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ApiResult } from './api_result';
import { ApiService, readIdleWaitMs, type AuthenticatedClient } from './api_service';
import { LoopbackRecorder, type RecordedRequest } from './loopback_recorder';

/**
 * The key in the shape the app keeps it, with `x5c` as one string, while `keySetReply` below
 * carries the same certificate in a list as a server sends it. `signIn` hands this object straight
 * to the client, so no key set request is recorded before a test starts counting.
 */
const signingKey = new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'n-of-key', x5c: 'MIIC-cert', alg: 'RS256' });
const keySetReply = JSON.stringify({ keys: [{ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'n-of-key', x5c: ['MIIC-cert'] }] });
/**
 * Both chains of `realService` get this text from the same user agent stub, which is why one
 * expected header value serves plain and authenticated rows alike.
 */
const agent = 'com.brinepay.wallet/1.0.0 [test]';
/**
 * A path prefix behind the server origin. Having it non-empty shows that the service joins
 * addresses onto the configured base path instead of resolving them from the root, where
 * `/api/...` would drop `/gateway`.
 */
const gateway = '/gateway';
const realm = '/realms/brinepay';
const json = 'application/json';
/**
 * Expected wherever a body is sent. The plain `json` value is expected on two reads that send a
 * content type without any body, `getRevealPIN` and `getAccountPayee`, so the two constants are
 * not interchangeable.
 */
const jsonUtf8 = 'application/json; charset=utf-8';

/** The identity provider and sign-in plug-in as far as the authenticated client sees them. */
function fakeIdentity() {
  // One mutable object shared by all the stubs in it. Tests change `sub` on it to become another
  // user, and `tokens` counts the token sets handed out so far.
  const identity = {
    sub: 'sub-7',
    tokens: 0,
    jwtService: {
      // Reads `identity.sub` at the time of the call. A test that sets it to `sub-8` before the
      // next login therefore gets a token for that user, which a value copied when the object was
      // built would not give.
      getValidIdToken: async () => new Jwt(new JwtHeader({ alg: 'RS256' }), new JwtPayload({ sub: identity.sub })),
    },
    oidcService: {
      // Answers discovery from memory, so signing in adds no request of its own to the recorder's
      // list.
      getConfiguration: async () => new Configuration({ authorizationEndpoint: 'auth', tokenEndpoint: 'token' }),
      getAccessToken: async () => identity.nextTokens(),
      // Shares the counter with `getAccessToken`, so a refreshed set differs from the one before
      // it and a test can tell from the bearer token which set was in use.
      refreshAccessToken: async () => identity.nextTokens(),
    },
    nextTokens: () => {
      // Counts up before the set is built, so the first one holds `access-1` and `refresh-1`. The
      // wire tests expect `Bearer access-1`, which would fail if a second set had been fetched
      // before the request.
      identity.tokens += 1;
      // The expiry is in whole seconds while `Date.now()` gives milliseconds, hence the division.
      // At 1700000000500 ms it becomes 1700000000 + 3600 = 1700003600, an hour ahead, far longer
      // than a test runs.
      return new OidcAuthState({
        accessToken: `access-${identity.tokens}`,
        accessTokenExpirationTimeSeconds: Math.floor(Date.now() / 1000) + 3600,
        idToken: 'id-token',
        refreshToken: `refresh-${identity.tokens}`,
      });
    },
  };
  return identity;
}

/** A service over two real chains, the authenticated one able to sign in without a provider. */
function realService(origin: string, logger = new LoggerService()) {
  const identity = fakeIdentity();
  const store = new MemorySecureStore();
  const userAgentService = { getCurrent: async () => agent };
  // The issuer lives on the recorder's own origin but outside the gateway path, so key set
  // requests are recorded next to business requests and can be told apart by their prefix.
  const authConfig = new AuthConfig({ issuerUrl: origin + realm, clientId: 'brinepay-app', redirectUrl: 'app:/cb' });
  // Two separate chains: this one is wrapped by the authenticated client, the next is given to the
  // service directly for requests that carry no bearer token. Each holds its own connections, so
  // `close` has to close both.
  const innerChain = buildHttpClientChain(logger, { userAgentService });
  const plainChain = buildHttpClientChain(logger, { userAgentService });
  const authClient = new AuthenticatedHttpClient(
    authConfig,
    identity.jwtService,
    logger,
    identity.oidcService,
    innerChain,
    new LocalAuthService(new SecureStorageService(store)),
  );
  const api = new ApiService(logger, new ApiConfig(origin + gateway), authConfig, plainChain, authClient);
  // The key is set before the sign-in starts, so it is at hand when the sign-in runs. Tests that
  // count requests rely on this leaving the recorder's list empty.
  const signIn = async (): Promise<void> => {
    authClient.setJwks(signingKey);
    await authClient.signIn();
  };
  const close = (): void => {
    innerChain.close();
    plainChain.close();
  };
  return { api, authClient, identity, store, signIn, close };
}

/**
 * The spread comes last, so a given field replaces its default, and a field passed as `undefined`
 * clears it. The parameter type is taken from the constructor and follows it when fields change.
 */
const cardPayee = (fields: ConstructorParameters<typeof CardPayee>[0]) =>
  new CardPayee({ country: 'PH', city: 'Manila', emailAddress: 'ann@x.example', ...fields });

/**
 * `once` means a single attempt whatever happens; `backOff` means that time-outs lead to further
 * attempts, up to eight in all. The HTTP method does not decide it: `getRevealPIN` is a GET that
 * is repeated, while `trade`, `checkCardPayee`, `cardQuote`, `cardPaymentExecute` and
 * `postSalaryAdvance` are POSTs that are not.
 */
type Sending = 'once' | 'backOff';

/**
 * One row of the table. The same row is run over the wire, checked for delayed sending with and
 * without idle callbacks, and run against time-outs, so changing a field here moves the
 * expectation of several tests.
 */
interface Operation {
  /**
   * Has to be unique, since the coverage test counts distinct names. It also serves as a key: the
   * timing tests leave out `getJsonWebKeySet` by this text.
   */
  readonly name: string;
  /**
   * Takes the service as an argument, so the same call can run against the real chains or the
   * scripted clients.
   */
  readonly call: (api: ApiService) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** The request target as the server receives it. */
  readonly target: string;
  /**
   * Left out means that the request must carry no such header at all, because the check compares
   * the received header with `undefined`.
   */
  readonly contentType?: string;
  /**
   * Left out means an empty body. Where given, it is compared as text, so key order, number format
   * and explicit nulls all count.
   */
  readonly body?: string;
  /** Sent on the plain chain, without a bearer token. */
  readonly plain?: boolean;
  readonly sending: Sending;
}

/**
 * Builds the target of a business request: `/api/account/v1/accounts` becomes
 * `/gateway/api/account/v1/accounts`. The key set row does not use it, as that address hangs off
 * the issuer.
 */
const g = (path: string) => gateway + path;

/**
 * Arguments are picked to show rules of the address and body building, such as escaping, explicit
 * nulls and key order, not just to be plausible. Two spreads inside the list add three card
 * actions and two card transfers, each as a row of its own.
 */
const operations: readonly Operation[] = [
  // Accounts.
  {
    name: 'getEndUserAccounts',
    call: (a) => a.getEndUserAccounts(),
    method: 'GET',
    target: g('/api/account/v1/accounts'),
    sending: 'once',
  },
  {
    name: 'getAccountBalances',
    call: (a) => a.getAccountBalances('A1'),
    method: 'GET',
    target: g('/api/account/v1/balances?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'getCashCollectionAccounts',
    call: (a) => a.getCashCollectionAccounts(),
    method: 'GET',
    target: g('/api/account/v1/accounts/cashCollection'),
    sending: 'once',
  },
  {
    name: 'getEntityLabels',
    // The slash in the code must arrive as `%2F`. Left as it is, `A/1` would add a path segment
    // and address something else.
    call: (a) => a.getEntityLabels('A/1'),
    method: 'GET',
    target: g('/api/account/v1/accounts/A%2F1/entityLabels'),
    sending: 'once',
  },
  {
    name: 'createEntityLabels',
    call: (a) => a.createEntityLabels('A1', new EntityLabelCreateRequest(['Fuel', 'Food']).toJson()),
    method: 'POST',
    target: g('/api/account/v1/accounts/A1/entityLabels'),
    contentType: jsonUtf8,
    body: '{"labels":["Fuel","Food"]}',
    sending: 'backOff',
  },
  {
    name: 'getJournals',
    // An absent currency is written out as the text `null` and the parameter stays in place. This
    // differs from the optional codes of `getTradeRules` and `getPaymentRules`, which disappear
    // from the query when not given.
    call: (a) => a.getJournals('A1', undefined, 50),
    method: 'GET',
    target: g('/api/account/v1/journals?accountCode=A1&currency=null&pageSize=50'),
    sending: 'once',
  },
  {
    name: 'getJournalLabels',
    call: (a) => a.getJournalLabels('A1', 'J7'),
    method: 'GET',
    target: g('/api/account/v1/journals/J7/labels?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'createJournalLabels',
    call: (a) => a.createJournalLabels('J7', new JournalLabelCreateRequest('A1', ['Fuel']).toJson()),
    method: 'POST',
    target: g('/api/account/v1/journals/J7/labels'),
    contentType: jsonUtf8,
    body: '{"accountCode":"A1","labels":["Fuel"]}',
    sending: 'backOff',
  },
  {
    name: 'deleteJournalLabel',
    // The tag sits in the middle of the path, so escaping matters twice: a bare `/` would split it
    // in two, and a bare `?` would start the query there and push `/delete` out of the path.
    call: (a) => a.deleteJournalLabel('J7', 'et/1?x=2', new JournalLabelDeleteRequest('A1', 'actor-1').toJson()),
    method: 'POST',
    target: g('/api/account/v1/journals/J7/labels/et%2F1%3Fx%3D2/delete'),
    contentType: jsonUtf8,
    body: '{"accountCode":"A1","actorRefId":"actor-1"}',
    sending: 'backOff',
  },
  {
    name: 'getPaymentToCardTransactionDetails',
    // A bare `#` would start a fragment, which HTTP clients do not send; the server would then see
    // the path end at `R`. Escaped as `%23`, the whole reference arrives.
    call: (a) => a.getPaymentToCardTransactionDetails('A1', 'R#5'),
    method: 'GET',
    target: g('/api/account/v1/journals/R%235/transaction?accountCode=A1'),
    sending: 'once',
  },
  // Cards.
  {
    name: 'getEndUserCards',
    call: (a) => a.getEndUserCards('A1'),
    method: 'GET',
    target: g('/api/card/v1/cards?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'getCardBalances',
    call: (a) => a.getCardBalances('C9'),
    method: 'GET',
    target: g('/api/card/v1/balances?cardCode=C9'),
    sending: 'once',
  },
  {
    name: 'getCardTransactions',
    call: (a) => a.getCardTransactions('A1', 'C9', 'USD', 20),
    method: 'GET',
    target: g('/api/card/v1/transactions?accountCode=A1&cardCode=C9&currency=USD&pageSize=20'),
    sending: 'once',
  },
  {
    name: 'getTransactionLabels',
    // The first argument goes to the query and the second into the path, the reverse of their
    // order in the address. Both are strings, so the type checker would not notice a swap; this
    // row does.
    call: (a) => a.getTransactionLabels('77', 'T1'),
    method: 'GET',
    target: g('/api/card/v1/transactions/T1/labels?cardholderId=77'),
    sending: 'once',
  },
  {
    name: 'createTransactionLabels',
    call: (a) => a.createTransactionLabels('T1', new TransactionLabelCreateRequest('77', ['Food']).toJson()),
    method: 'POST',
    target: g('/api/card/v1/transactions/T1/labels'),
    contentType: jsonUtf8,
    body: '{"cardHolderId":"77","labels":["Food"]}',
    sending: 'backOff',
  },
  {
    name: 'deleteTransactionLabel',
    call: (a) => a.deleteTransactionLabel('T1', 'et-2', new TransactionLabelDeleteRequest('77', 'actor-2').toJson()),
    method: 'POST',
    target: g('/api/card/v1/transactions/T1/labels/et-2/delete'),
    contentType: jsonUtf8,
    body: '{"cardHolderId":"77","actorRefId":"actor-2"}',
    sending: 'backOff',
  },
  {
    name: 'postActivateCard',
    // Here the holder is a number under `cardholderId`, while the label requests send it as a
    // string under `cardHolderId`. The body comparison pins both the spelling and the type.
    call: (a) => a.postActivateCard('C9', new ActivateCardRequest('A1', 77).toJson()),
    method: 'POST',
    target: g('/api/card/v1/cards/C9/activate'),
    contentType: jsonUtf8,
    body: '{"accountCode":"A1","cardholderId":77}',
    sending: 'backOff',
  },
  ...(['postBlockCard', 'postUnblockCard', 'postReportStolenCard'] as const).map((name): Operation => ({
    name,
    // `as const` keeps the three names as literal types, so `a[name]` resolves to a method and the
    // lookup of the path ending is checked against the same names.
    call: (a) => a[name]('C9', new CardActionRequest('A1').toJson()),
    method: 'POST',
    target: g(
      `/api/card/v1/cards/C9/${{ postBlockCard: 'block', postUnblockCard: 'unblock', postReportStolenCard: 'reportStolen' }[name]}`,
    ),
    contentType: jsonUtf8,
    body: '{"accountCode":"A1"}',
    sending: 'backOff',
  })),
  ...(['postCardLoad', 'postCardUnload'] as const).map((name): Operation => ({
    name,
    call: (a) => a[name]('C9', new CardTransferRequest('et-1', 'A1', 12.5, 'EUR').toJson()),
    method: 'POST',
    target: g(`/api/card/v1/cards/C9/${name === 'postCardLoad' ? 'load' : 'unload'}`),
    contentType: jsonUtf8,
    body: '{"eTag":"et-1","accountCode":"A1","amount":12.5,"currencyCode":"EUR"}',
    sending: 'backOff',
  })),
  {
    name: 'getRevealPIN',
    // An unusual row: a read that is repeated after time-outs, with a content type but no body,
    // and with a capital `Cards` in its path where the other card addresses use lower case.
    call: (a) => a.getRevealPIN('C9'),
    method: 'GET',
    target: g('/api/card/v1/Cards/C9/getPinRevealUrl'),
    contentType: json,
    sending: 'backOff',
  },
  // Client, profile and reference data.
  {
    name: 'postValidateClientVersion',
    // Goes through the plain chain, so it works before sign-in and after sign-out. A later test
    // relies on this, letting the check succeed while a business request fails unsent.
    call: (a) => a.postValidateClientVersion(new ValidateClientVersionRequest('com.brinepay.wallet', 'android', '1.2.3').toJson()),
    method: 'POST',
    target: g('/api/client/v1/version'),
    contentType: jsonUtf8,
    body: '{"product":"com.brinepay.wallet","platform":"android","version":"1.2.3"}',
    plain: true,
    sending: 'backOff',
  },
  {
    name: 'getEndUserProfile',
    // No user is passed: the service fills in the subject of the signed-in user, which is `sub-7`
    // from the identity stub.
    call: (a) => a.getEndUserProfile(),
    method: 'GET',
    target: g('/api/profile/v1/profiles/sub-7'),
    sending: 'once',
  },
  { name: 'getCountries', call: (a) => a.getCountries(), method: 'GET', target: g('/api/reference/v1/countries'), sending: 'once' },
  { name: 'getCurrencies', call: (a) => a.getCurrencies(), method: 'GET', target: g('/api/reference/v1/currencies'), sending: 'once' },
  // Trading.
  {
    name: 'quote',
    // The two arguments left `undefined` produce no keys in this body. `CardQuoteRequest` behaves
    // differently and writes `"receivingAmount":null`, so neither model can be taken as the
    // pattern for the other.
    call: (a) => a.quote(new QuoteRequest('A1', 'A2', undefined, undefined, 'EUR', 'USD', 100, 'Sell').toJson()),
    method: 'POST',
    target: g('/api/trading/v1/trades/quotes'),
    contentType: jsonUtf8,
    body: '{"accountCode":"A1","sellCurrencyCode":"EUR","buyCurrencyCode":"USD","amount":100,"side":"Sell","targetAccountCode":"A2"}',
    sending: 'backOff',
  },
  {
    name: 'trade',
    // Integer-like rule keys keep their order only if the body is never turned into a plain object.
    call: (a) =>
      a.trade(
        'Q-1',
        new TradeRequest(
          'et-2',
          'A1',
          new Map([
            ['2', 'b'],
            ['1', 'a'],
          ]),
        ).toJson(),
      ),
    method: 'POST',
    target: g('/api/trading/v1/trades/quotes/Q-1'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-2","accountCode":"A1","2":"b","1":"a"}',
    sending: 'once',
  },
  {
    name: 'getTradeRules',
    // A space in a query value must arrive as `%20`. The form encoding of `URLSearchParams` would
    // give `BP+1` instead.
    call: (a) => a.getTradeRules('A1', { targetBankPayeeCode: 'BP 1' }),
    method: 'GET',
    target: g('/api/trading/v1/trades/rules?accountCode=A1&targetBankPayeeCode=BP%201'),
    sending: 'once',
  },
  {
    name: 'getBuyCurrencyCodes',
    call: (a) => a.getBuyCurrencyCodes('A1', 'Account'),
    method: 'GET',
    target: g('/api/trading/v1/trades/buyCurrencyCodes?accountCode=A1&target=Account'),
    sending: 'once',
  },
  { name: 'getTradeStatus', call: (a) => a.getTradeStatus(), method: 'GET', target: g('/api/trading/v1/trades/status'), sending: 'once' },
  // Bank payees and card payees.
  {
    name: 'getPayees',
    call: (a) => a.getPayees('A1'),
    method: 'GET',
    target: g('/api/payment/v1/bankPayees?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'createPayees',
    // An entry whose value is `undefined` keeps its place and is written as `null`.
    // `JSON.stringify` on a plain object would drop `RoutingCode2` altogether, and the server
    // could not tell that it was meant to be empty.
    call: (a) =>
      a.createPayees([
        jsonBody([
          ['eTag', 'et-3'],
          ['RoutingCode2', undefined],
          ['state', { state: 'NeedsAuth' }],
        ]),
      ]),
    method: 'PUT',
    target: g('/api/payment/v1/bankPayees'),
    contentType: jsonUtf8,
    body: '[{"eTag":"et-3","RoutingCode2":null,"state":{"state":"NeedsAuth"}}]',
    sending: 'backOff',
  },
  {
    name: 'putPayee',
    // A letter outside ASCII shows that the text is encoded as UTF-8, in line with the charset the
    // header announces.
    call: (a) =>
      a.putPayee(
        'P1',
        jsonBody([
          ['eTag', 'et-4'],
          ['name', 'Zoë'],
        ]),
      ),
    method: 'PUT',
    target: g('/api/payment/v1/bankPayees/P1'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-4","name":"Zoë"}',
    sending: 'backOff',
  },
  {
    name: 'deletePayee',
    call: (a) =>
      a.deletePayee(
        'P1',
        jsonBody([
          ['eTag', 'et-5'],
          ['state', null],
        ]),
      ),
    method: 'POST',
    target: g('/api/payment/v1/bankPayees/P1/delete'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-5","state":null}',
    sending: 'backOff',
  },
  {
    name: 'getPayeeRules',
    call: (a) => a.getPayeeRules('EUR', 'DE', 'Personal'),
    method: 'GET',
    target: g('/api/payment/v1/bankPayees/rules?currencyCode=EUR&countryCode=DE&payeeType=Personal'),
    sending: 'once',
  },
  {
    name: 'getCardPayees',
    call: (a) => a.getCardPayees('A1'),
    method: 'GET',
    target: g('/api/payment/v1/cardPayees?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'createCardPayee',
    // Absence and emptiness stay apart in this body: the `undefined` company name becomes `null`,
    // while the two empty identity fields remain empty strings.
    call: (a) => a.createCardPayee(new CardPayeeRequest('tok-1', 'A1', 'Ann', 'Lee', undefined, 'ann@x.example', 'PH', 'Manila', '', '')),
    method: 'PUT',
    target: g('/api/payment/v1/cardPayees'),
    contentType: jsonUtf8,
    body:
      '{"cardToken":"tok-1","accountCode":"A1","firstName":"Ann","lastName":"Lee","companyName":null,' +
      '"email":"ann@x.example","country":"PH","city":"Manila","IdentityDocumentNumber":"","IdentityDocumentType":""}',
    sending: 'backOff',
  },
  {
    name: 'deleteCardPayee',
    call: (a) =>
      a.deleteCardPayee(
        'CP1',
        jsonBody([
          ['eTag', 'et-6'],
          ['state', { v: 1 }],
        ]),
      ),
    method: 'POST',
    target: g('/api/payment/v1/cardPayees/CP1/delete'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-6","state":{"v":1}}',
    sending: 'backOff',
  },
  {
    name: 'checkCardPayee',
    // A POST with neither body nor content type. The row leaves both out, so a header or an empty
    // JSON object added by default would fail the test.
    call: (a) => a.checkCardPayee('CP1'),
    method: 'POST',
    target: g('/api/payment/v1/cardPayees/CP1/check'),
    sending: 'once',
  },
  {
    name: 'getCardPayeeCountryCodes',
    call: (a) => a.getCardPayeeCountryCodes(),
    method: 'GET',
    target: g('/api/payment/v1/cardPayees/countryCodes'),
    sending: 'once',
  },
  {
    name: 'getCardPayeeIdentity',
    call: (a) => a.getCardPayeeIdentity(),
    method: 'GET',
    target: g('/api/payment/v1/cardPayees/identityDocumentType'),
    sending: 'once',
  },
  {
    name: 'panInputPageUrl',
    // An individual holding a company name too is still sent by first and last name.
    call: (a) =>
      a.panInputPageUrl(
        'cache-1',
        'A1',
        cardPayee({
          payeeType: PayeeType.individual,
          firstName: 'Ann',
          lastName: 'Lee',
          companyName: 'Lee Ltd',
          identityDocumentTypeKey: 'PASSPORT',
        }),
        'https://web.example/mobile/payments/send-to-card/new-card-payee',
      ),
    method: 'POST',
    target: g('/api/payment/v1/cardPayees/PanInputPageUrl'),
    contentType: jsonUtf8,
    body:
      '{"accountCode":"A1","callbackUrl":"https://web.example/mobile/payments/send-to-card/new-card-payee",' +
      '"cardPayeeCacheId":"cache-1","countryCode":"PH","city":"Manila","type":"Individual","name":"Ann Lee",' +
      '"email":"ann@x.example","identityDocumentType":"PASSPORT","identityDocumentNumber":null}',
    sending: 'backOff',
  },
  // Payments, card payments and cash collection.
  {
    name: 'putPayment',
    // The payload is a bare list, without a wrapping object. The empty map at the end adds no
    // keys, and the two payee codes left `undefined` are sent as `null` in their fixed places.
    call: (a) =>
      a.putPayment(new PaymentsRequest([new PaymentRequest('et-9', 'A1', 20, 'EUR', undefined, 'AP1', undefined, new Map())]).toJson()),
    method: 'PUT',
    target: g('/api/payment/v1/payments'),
    contentType: jsonUtf8,
    body:
      '[{"eTag":"et-9","accountCode":"A1","paymentBankPayeeCode":null,"paymentAccountPayeeCode":"AP1",' +
      '"paymentAccountCode":null,"currencyCode":"EUR","amount":20}]',
    sending: 'backOff',
  },
  {
    name: 'getPaymentCurrencyCodes',
    call: (a) => a.getPaymentCurrencyCodes('A1', 'AP1'),
    method: 'GET',
    target: g('/api/payment/v1/payments/currencyCodes?accountCode=A1&paymentAccountPayeeCode=AP1'),
    sending: 'once',
  },
  {
    name: 'getPaymentRules',
    // The caller names the bank payee first, yet the account payee comes first in the query. The
    // service fixes the order, so the address does not depend on how the options object was
    // written.
    call: (a) => a.getPaymentRules('A1', { paymentBankPayeeCode: 'BP1', paymentAccountPayeeCode: 'AP1' }),
    method: 'GET',
    target: g('/api/payment/v1/payments/rules?accountCode=A1&paymentAccountPayeeCode=AP1&paymentBankPayeeCode=BP1'),
    sending: 'once',
  },
  {
    name: 'cardQuote',
    // Not repeated after a time-out. It also has a time limit of its own, 40 seconds, which the
    // time-limit test further down measures.
    call: (a) => a.cardQuote(new CardQuoteRequest('A1', 'CP1', 50, 'EUR', undefined, 'PHP').toJson()),
    method: 'POST',
    target: g('/api/payment/v1/payments/toExternalCard/quote'),
    contentType: jsonUtf8,
    body: '{"accountCode":"A1","sendingAmount":50,"sendingCurrency":"EUR","receivingAmount":null,"receivingCurrency":"PHP","cardPayeeCode":"CP1"}',
    sending: 'once',
  },
  {
    name: 'cardPaymentExecute',
    // Sent at most once per call: after a time-out the caller gets the error, and whether the
    // server carried out the payment remains open. Its own limit is 60 seconds.
    call: (a) =>
      a.cardPaymentExecute(new CardPaymentExecuteRequest('et-3', 'A1', 'CP1', 'Q1', 'Family', 'Ref 1', 'PASSPORT', 'X123').toJson()),
    method: 'POST',
    target: g('/api/payment/v1/payments/toExternalCard/execute'),
    contentType: jsonUtf8,
    body:
      '{"eTag":"et-3","cardPayeeCode":"CP1","quoteId":"Q1","paymentReason":"Family","paymentReference":"Ref 1",' +
      '"accountCode":"A1","identityDocumentType":"PASSPORT","identityDocumentNumber":"X123"}',
    sending: 'once',
  },
  {
    name: 'getCardPaymentRules',
    call: (a) => a.getCardPaymentRules('A1'),
    method: 'GET',
    target: g('/api/payment/v1/payments/toExternalCard/rules?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'getCardPaymentCurrencyCodes',
    call: (a) => a.getCardPaymentCurrencyCodes('A1', 'PH'),
    method: 'GET',
    target: g('/api/payment/v1/payments/toExternalCard/currencyCodes?accountCode=A1&country=PH'),
    sending: 'once',
  },
  {
    name: 'getSenderIdentity',
    call: (a) => a.getSenderIdentity(),
    method: 'GET',
    target: g('/api/payment/v1/payments/toExternalCard/senderIdentityDocumentType'),
    sending: 'once',
  },
  {
    name: 'requestCashCollection',
    call: (a) => a.requestCashCollection(new CashCollectionRequest('et-4', 'A1', 'SHIP1', 200, 'USD').toJson()),
    method: 'POST',
    target: g('/api/payment/v1/cashcollection'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-4","accountCode":"A1","corporateAccountCode":"SHIP1","amount":200,"currency":"USD"}',
    sending: 'backOff',
  },
  {
    name: 'cancelCashCollection',
    // The caller hands over the bare tag and the service wraps it into the body itself, unlike the
    // other writes with a body here, apart from `panInputPageUrl`, which get a finished one.
    call: (a) => a.cancelCashCollection('CC1', 'et-cc'),
    method: 'POST',
    target: g('/api/payment/v1/cashcollection/payments/CC1/cancel'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-cc"}',
    sending: 'backOff',
  },
  {
    name: 'getLatestCashCollection',
    // `top=1` is added by the service, not by the caller, and limits the answer to one entry.
    call: (a) => a.getLatestCashCollection('A1'),
    method: 'GET',
    target: g('/api/payment/v1/cashcollection/payments?accountCode=A1&top=1'),
    sending: 'once',
  },
  // Crew colleagues.
  {
    name: 'getAccountPayees',
    call: (a) => a.getAccountPayees('A1'),
    method: 'GET',
    target: g('/api/payment/v1/accountPayees?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'getAccountPayee',
    call: (a) => a.getAccountPayee('AP1'),
    method: 'GET',
    target: g('/api/payment/v1/accountPayees/AP1'),
    contentType: json,
    sending: 'once',
  },
  {
    name: 'createAccountPayees',
    call: (a) => a.createAccountPayees([new AccountPayeeCreateRequest('et-5', 'A1', 'Bo', 'A9').toJson()]),
    method: 'PUT',
    target: g('/api/payment/v1/accountPayees'),
    contentType: jsonUtf8,
    body: '[{"eTag":"et-5","accountCode":"A1","name":"Bo","destinationAccountCode":"A9"}]',
    sending: 'backOff',
  },
  {
    name: 'putAccountPayee',
    // The state is kept as text and must go into the body as the JSON object it holds. Written as
    // an ordinary string it would arrive quoted and escaped. The capital `Name` is part of the
    // format too, though creation uses `name`.
    call: (a) =>
      a.putAccountPayee('AP1', new AccountPayeeUpdateRequest('et-6', OpaqueState.fromText('{"state":"Active"}'), 'Bo', 'A9').toJson()),
    method: 'PUT',
    target: g('/api/payment/v1/accountPayees/AP1'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-6","state":{"state":"Active"},"Name":"Bo","destinationAccountCode":"A9"}',
    sending: 'backOff',
  },
  {
    name: 'deleteAccountPayee',
    call: (a) => a.deleteAccountPayee('AP1', new AccountPayeeDeleteRequest('et-7', undefined).toJson()),
    method: 'POST',
    target: g('/api/payment/v1/accountPayees/AP1/delete'),
    contentType: jsonUtf8,
    body: '{"eTag":"et-7","state":null}',
    sending: 'backOff',
  },
  {
    name: 'matchAccountPayees',
    // Addresses and phone numbers are merged into one list, addresses first, with each value in an
    // object of its own whose key tells which kind it is.
    call: (a) => a.matchAccountPayees(new AccountPayeeMatchRequest('A1', ['bo@x.example'], ['+4712345678']).toJson()),
    method: 'POST',
    target: g('/api/payment/v1/accountPayees/match'),
    contentType: jsonUtf8,
    body: '{"accountCode":"A1","values":[{"email":"bo@x.example"},{"phoneNumber":"+4712345678"}]}',
    sending: 'backOff',
  },
  // Payroll.
  {
    name: 'getSalaryDisbursement',
    call: (a) => a.getSalaryDisbursement(),
    method: 'GET',
    target: g('/api/payroll/v1/payrolldisbursement?top=1&subjectId=sub-7'),
    sending: 'once',
  },
  {
    name: 'putSalaryDisbursement',
    // The identifier travels twice, in the path and in the body, and comes from two separate
    // arguments. A caller has to pass the same one in both.
    call: (a) =>
      a.putSalaryDisbursement(
        'D1',
        new PayrollDisbursementUpdateRequest('D1', 'et-8', OpaqueState.fromText('{"v":3}'), 10, 'Account', 40, 'P1').toJson(),
      ),
    method: 'PUT',
    target: g('/api/payroll/v1/payrolldisbursement/D1'),
    contentType: jsonUtf8,
    body:
      '{"id":"D1","eTag":"et-8","state":{"v":3},"minimumDisbursementPercentage":10,"disbursementPercentage":40,' +
      '"disbursementPayeeCode":"P1","disbursementPayeeScope":"Account"}',
    sending: 'backOff',
  },
  {
    name: 'getSalaryAdvance',
    call: (a) => a.getSalaryAdvance('A1'),
    method: 'GET',
    target: g('/api/payroll/v1/SalaryAdvance/request/sub-7?accountCode=A1'),
    sending: 'once',
  },
  {
    name: 'postSalaryAdvance',
    // Here the subject comes from the caller, inside the body, whereas `getSalaryAdvance` takes it
    // from the signed-in user. The request is not repeated after a time-out.
    call: (a) => a.postSalaryAdvance(new SalaryAdvanceRequest('sub-7', 300, 'A1').toJson()),
    method: 'POST',
    target: g('/api/payroll/v1/salaryadvance/request'),
    contentType: jsonUtf8,
    body: '{"subjectId":"sub-7","amount":300,"accountCode":"A1"}',
    sending: 'once',
  },
  // Sign-in.
  {
    name: 'getJsonWebKeySet',
    // Without an argument the address is derived from the issuer. It goes through the plain chain
    // because the key set is needed for signing in, when there is no bearer token yet.
    call: (a) => a.getJsonWebKeySet(),
    method: 'GET',
    target: `${realm}/.well-known/openid-configuration/jwks`,
    plain: true,
    sending: 'once',
  },
];

/** Further addresses of operations already in the table: optional parts and odd values. */
const addressVariants: readonly Pick<Operation, 'name' | 'call' | 'target'>[] = [
  { name: 'getTradeRules without a payee', call: (a) => a.getTradeRules('A1'), target: g('/api/trading/v1/trades/rules?accountCode=A1') },
  {
    name: 'getPaymentRules without codes',
    call: (a) => a.getPaymentRules('A1'),
    target: g('/api/payment/v1/payments/rules?accountCode=A1'),
  },
  {
    name: 'getPaymentRules with the bank payee only',
    call: (a) => a.getPaymentRules('A1', { paymentBankPayeeCode: 'BP1' }),
    target: g('/api/payment/v1/payments/rules?accountCode=A1&paymentBankPayeeCode=BP1'),
  },
  { name: 'a missing path value', call: (a) => a.getEntityLabels(undefined), target: g('/api/account/v1/accounts/null/entityLabels') },
  {
    name: 'query values "." and ".."',
    // Dots are harmless in a query, so they pass unchanged. In a path they would be resolved away
    // as directory steps, and the service refuses them there.
    call: (a) => a.getBuyCurrencyCodes('.', '..'),
    target: g('/api/trading/v1/trades/buyCurrencyCodes?accountCode=.&target=..'),
  },
  {
    name: 'a query value with "&" and "="',
    // Unescaped, this value would smuggle in a second `accountCode` parameter. As `%26` and `%3D`
    // the two signs stay part of the one value.
    call: (a) => a.getCardPayees('A1&accountCode=B2'),
    target: g('/api/payment/v1/cardPayees?accountCode=A1%26accountCode%3DB2'),
  },
];

describe('ApiService', () => {
  describe('over the wire', () => {
    let server: LoopbackRecorder;
    let service: ReturnType<typeof realService>;

    beforeEach(async () => {
      server = await LoopbackRecorder.start();
      // Set before the sign-in below. The key set row needs a readable reply, as its result is
      // parsed into a key; for the other rows a 204 without a body is enough, because these tests
      // look at the request alone.
      server.reply = (request) =>
        request.url.endsWith('/jwks') ? { status: 200, headers: { 'content-type': json }, body: keySetReply } : { status: 204 };
      service = realService(server.origin);
      await service.signIn();
    });

    afterEach(async () => {
      service.close();
      await server.close();
    });

    it('covers every operation once', () => {
      // Both numbers are kept by hand. Adding or removing an operation means changing the first,
      // and moving one between the two ways of sending means changing the second, so neither
      // happens unnoticed.
      expect(new Set(operations.map((operation) => operation.name)).size).toBe(66);
      expect(operations.filter((operation) => operation.sending === 'backOff')).toHaveLength(28);
    });

    it.each(operations)('$name: $method $target', async (operation) => {
      await operation.call(service.api);

      // Also shows that the sign-in in `beforeEach` left no request behind and that the operation
      // itself sent one and no more.
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests as [RecordedRequest];
      expect(request.method).toBe(operation.method);
      expect(request.url).toBe(operation.target);
      expect(request.headers['content-type']).toBe(operation.contentType);
      expect(request.headers.authorization).toBe(operation.plain === true ? undefined : 'Bearer access-1');
      expect(request.headers['user-agent']).toBe(agent);
      expect(request.body).toBe(operation.body ?? '');
    });

    it.each(addressVariants)('$name', async (variant) => {
      await variant.call(service.api);
      expect(server.requests.map((request) => request.url)).toEqual([variant.target]);
    });

    // Any body will do for these cases, since the refusal comes from the address; the same one is
    // used for the update as well.
    const deletion = jsonBody([['eTag', 'et-1']]);
    // URL parsing resolves dot segments, so `/v1/bankPayees/../delete` would turn into
    // `/v1/delete`, and percent-encoding the dots does not prevent it. A lone surrogate has no
    // UTF-8 form, so `encodeURIComponent` throws on it. Both kinds must end before anything is
    // sent.
    it.each<[string, (api: ApiService) => Promise<unknown>]>([
      ['a payee id ".."', (a) => a.deletePayee('..', deletion)],
      ['a payee id "."', (a) => a.putPayee('.', deletion)],
      ['a label tag ".." inside the path', (a) => a.deleteJournalLabel('J7', '..', deletion)],
      ['a lone surrogate in a path value', (a) => a.getEntityLabels('A\ud800')],
      ['a lone surrogate in a query value', (a) => a.getPayees('\udc00A')],
      ['a lone surrogate in an optional query part', (a) => a.getTradeRules('A1', { targetBankPayeeCode: 'B\ud83d' })],
    ])('refuses %s with a rejected promise, sending nothing', async (_, call) => {
      let pending: Promise<unknown> | undefined;
      // The failure has to arrive through the promise. A caller that handles errors with `catch`
      // on the result would miss one thrown while the call is being made.
      expect(() => (pending = call(service.api))).not.toThrow();
      await expect(pending).rejects.toBeInstanceOf(ClientException);
      expect(server.requests).toEqual([]);
    });

    it("sends a listed payee's state back byte for byte, also after the cache held it", async () => {
      // Parsed and written again, "10" would move first, 2.0 become 2 and the long number be rounded.
      const state = '{"b":1,"10":2.0,"n":12345678901234567890,"e":"\\u00e9\\/"}';
      // The same content as `state` with extra blanks and a line break. Whitespace between tokens
      // may be dropped on the way, while key order, number spelling and escapes inside strings
      // must survive.
      const asSent = '{ "b": 1, "10": 2.0,\n  "n": 12345678901234567890, "e": "\\u00e9\\/" }';
      server.reply = () => ({ status: 200, headers: { 'content-type': json }, body: `{"data": [{"id": "P1", "state": ${asSent}}]}` });

      const [listed] = PayeesResponseMapper.map('A1', PayeesResponse.fromJson((await service.api.getPayees('A1')).data));
      // Takes the state through the same coder that stores it, then puts the decoded copy into a
      // payee, so the round trip covers both the text format and the mapping back into a request.
      const stored = opaqueStateCoder.encode(listed!.stateBlob);
      const cached = listed!.copyWith({ eTag: 'et-1', stateBlob: opaqueStateCoder.decode(stored) });
      server.reply = () => ({ status: 204 });
      await service.api.putPayee(cached.id, BankPayeeRequestMapper.map(cached).toJson());

      expect(stored).toBe(state);
      // Index 1 because the first recorded request was the listing. The body is searched as text,
      // since parsing it would already lose the details under test.
      expect(server.requests[1]!.body).toContain(`"state":${state},`);
    });

    it("reads the key set's first key through the plain chain, after a sign-out too", async () => {
      server.reply = () => ({
        status: 200,
        headers: { 'content-type': json },
        body: JSON.stringify({
          keys: [
            { kty: 'RSA', kid: 'first', x5c: ['c1', 'c2'] },
            { kty: 'RSA', kid: 'second', x5c: ['c3'] },
          ],
        }),
      });
      // Signing out first proves that the read does not lean on a token. Of the two certificates
      // in the first key, `c1` is the one kept.
      service.authClient.signOut();
      const key = await service.api.getJsonWebKeySet();
      expect([key.kid, key.x5c]).toEqual(['first', 'c1']);
    });

    it('reads the key set at the discovered address, its first RSA key past an EC key, without a certificate', async () => {
      server.reply = () => ({
        status: 200,
        headers: { 'content-type': json },
        body: JSON.stringify({
          keys: [
            { kty: 'EC', crv: 'P-256', kid: 'ec', x: 'x', y: 'y' },
            { kty: 'RSA', use: 'sig', kid: 'rsa', e: 'AQAB', n: 'n-rsa' },
          ],
        }),
      });
      // A given address replaces the derived one completely, as the recorded path shows. The EC
      // key comes first in the reply and is passed over, and an RSA key without `x5c` is still
      // accepted.
      const key = await service.api.getJsonWebKeySet(`${server.origin}/realms/brinepay/keys`);
      expect(key).toEqual(new JsonWebKeySet({ kty: 'RSA', use: 'sig', kid: 'rsa', e: 'AQAB', n: 'n-rsa' }));
      expect(server.requests.map((request) => request.url)).toEqual(['/realms/brinepay/keys']);
    });

    // The three cases fail at different depths: no key to take, keys but none of type RSA, and
    // valid JSON of the wrong shape. Callers see one error type for them all.
    it.each([
      ['a key set without keys', JSON.stringify({ keys: [] })],
      ['a key set of EC keys alone', JSON.stringify({ keys: [{ kty: 'EC', kid: 'k', crv: 'P-256' }] })],
      ['a reply that is not a key set', '[1,2]'],
    ])('fails to read %s with a format error', async (_, body) => {
      server.reply = () => ({ status: 200, headers: { 'content-type': json }, body });
      await expect(service.api.getJsonWebKeySet()).rejects.toBeInstanceOf(FormatError);
    });

    it('answers the version check without a token state, while business requests fail unsent', async () => {
      service.authClient.signOut();
      // Sign-out reaches the service through a stream, so `sub` is cleared a little later. Without
      // this wait the test could run on with the old user still in place.
      await vi.waitFor(() => expect(service.api.sub).toBeUndefined());
      server.reply = () => ({ status: 200, headers: { 'content-type': json }, body: '{"value":{"isValid":true}}' });

      const check = await service.api.postValidateClientVersion(new ValidateClientVersionRequest('p', 'ios', '1').toJson());
      await expect(service.api.getEndUserAccounts()).rejects.toEqual(new ClientException('Communication error.'));

      expect(check).toEqual(new ApiResult(200, { value: { isValid: true } }));
      // The list holds the version check alone, so the business request was turned down before it
      // reached the network.
      expect(server.requests.map((request) => request.url)).toEqual([g('/api/client/v1/version')]);
    });
  });

  describe('reading replies', () => {
    // These tests call `_parseResponse` directly, so nothing is sent: the plain client rejects if
    // it is used, and of the authenticated client just the subject stream is supplied.
    const api = new ApiService(
      new LoggerService(),
      new ApiConfig('http://127.0.0.1:9'),
      new AuthConfig({}),
      { send: () => Promise.reject(new Error('unused')), close: () => undefined },
      { subject: new LatestValueStream<string | undefined>() } as unknown as AuthenticatedClient,
    );
    const utf8 = (text: string) => new TextEncoder().encode(text);
    // Strings become UTF-8 bytes, while a byte array goes through untouched, which lets a case
    // carry malformed text. The status is given to `StreamedResponse` and not to `Response`, whose
    // constructor throws when a 204 is combined with a body.
    const reply = (status: number, contentType: string | undefined, body: string | Uint8Array<ArrayBuffer>) => {
      const bytes = typeof body === 'string' ? utf8(body) : body;
      const headers = new Headers(contentType === undefined ? {} : { 'content-type': contentType });
      return new StreamedResponse(status, '', headers, new Response(bytes).body as ReadableStream<Uint8Array<ArrayBuffer>>);
    };

    // The status picks the reading: 200, 201 and 400 are decoded as JSON, 204 drops its body, and
    // other statuses stay text. The charset is chosen next: JSON without one is UTF-8, other text
    // without one or with an unknown one is ISO-8859-1. The bytes 63 61 66 c3 a9 thus give the
    // five characters `cafÃ©`, though as UTF-8 they would be `café`.
    it.each<[string, number, string | undefined, string | Uint8Array<ArrayBuffer>, unknown]>([
      ['200 with a JSON object', 200, json, '{"data":[{"code":"A1"}]}', { data: [{ code: 'A1' }] }],
      ['200 with a plain JSON value', 200, json, '42', 42],
      ['201 with an empty JSON list', 201, json, '[]', []],
      ['200 without a body', 200, json, '', undefined],
      ['201 without a body', 201, undefined, '', undefined],
      ['204 even with a body', 204, json, '{"a":1}', undefined],
      ['400 with an error object', 400, json, '{"error":{"code":"E1","description":"No"}}', { error: { code: 'E1', description: 'No' } }],
      ['500 as text', 500, 'text/plain', 'Internal error', 'Internal error'],
      ['502 as text', 502, 'text/html', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
      ['504 as text', 504, undefined, 'upstream timed out', 'upstream timed out'],
      ['202 as text, even when it is JSON', 202, json, '{"a":1}', '{"a":1}'],
      ['JSON without a charset as UTF-8', 200, json, '{"name":"Zoë Ærø"}', { name: 'Zoë Ærø' }],
      ['JSON with a quoted UTF-8 charset', 200, 'application/json; charset="UTF-8"', '"Zoë"', 'Zoë'],
      ['ISO-8859-1 one character per byte', 500, 'text/plain; charset=iso-8859-1', new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]), 'cafÃ©'],
      ['text without a charset as ISO-8859-1', 500, 'text/plain', new Uint8Array([0xe9, 0x74, 0xe9]), 'été'],
      ['an unknown charset as ISO-8859-1', 500, 'text/plain; charset=klingon', new Uint8Array([0xe9]), 'é'],
      ['plain US-ASCII', 500, 'text/plain; charset=US-ASCII', 'down', 'down'],
    ])('%s', async (_, status, contentType, body, data) => {
      const result = await api._parseResponse(reply(status, contentType, body));
      expect(result).toEqual(new ApiResult(status, data));
    });

    // A 400 needs a JSON body, unlike an empty 200. The content type is parsed for error statuses
    // too, so a malformed header fails even where the body would be plain text. Decoding is
    // strict: 0xff cannot occur in UTF-8, and a replacement character in its place would hide the
    // damage.
    it.each<[string, number, string | undefined, string | Uint8Array<ArrayBuffer>]>([
      ['400 without a body', 400, json, ''],
      ['400 with an HTML page', 400, 'text/html', '<html><body>Bad Request</body></html>'],
      ['200 that is not JSON', 200, json, '{"data":'],
      ['an invalid content type', 200, 'application json', '{}'],
      ['a content type without a subtype', 500, 'text', 'down'],
      ['a malformed parameter', 500, 'text/plain; charset', 'down'],
      ['malformed UTF-8', 200, 'application/json; charset=utf-8', new Uint8Array([0x22, 0xff, 0x22])],
      ['a byte above 127 in US-ASCII', 500, 'text/plain; charset=us-ascii', new Uint8Array([0xe9])],
    ])('fails on %s with a format error', async (_, status, contentType, body) => {
      await expect(api._parseResponse(reply(status, contentType, body))).rejects.toBeInstanceOf(FormatError);
    });
  });

  describe('sending once or with back-off', () => {
    /** A mulberry32 generator: the same waits on every run. */
    const seeded = (seed: number) => () => {
      // The closed-over `seed` is the generator's state and moves on with each draw; `| 0` keeps
      // it a 32-bit integer. Every call to `seeded` starts a sequence of its own.
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // `>>> 0` makes the result unsigned, and dividing by 4294967296, which is 2 to the power of
      // 32, puts it at 0 or above and below 1, the same range as `Math.random`.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };

    interface Attempt {
      /**
       * Time on the fake clock in milliseconds. The difference between two attempts is therefore
       * the wait that was asked for, free of real delays.
       */
      readonly at: number;
      readonly client: 'plain' | 'authenticated';
      readonly body: string;
    }

    /** Both clients answer by one script; the service's own logic is all that runs. */
    function scripted(answer: (request: HttpRequest) => Promise<StreamedResponse>, random = seeded(7)) {
      const attempts: Attempt[] = [];
      const lines: string[] = [];
      // Lines are kept so that a test can count how often a request was logged; the level has to
      // be verbose for request lines to appear.
      const logger = new LoggerService((line) => lines.push(line));
      logger.level = Level.verbose;
      const client = (name: Attempt['client']) => ({
        send: (request: HttpRequest) => {
          // Recorded before `answer` runs, so an attempt that ends in a rejection counts too. Both
          // clients write to one list and are told apart by name. A request without a body decodes
          // to an empty string.
          attempts.push({ at: Date.now(), client: name, body: new TextDecoder().decode(request.body) });
          return answer(request);
        },
        close: () => undefined,
      });
      // No user is signed in here and the subject stream stays silent. Calls still reach the
      // client, as a scripted client does not ask for a token.
      const authClient = { ...client('authenticated'), subject: new LatestValueStream<string | undefined>(), authState: undefined };
      const api = new ApiService(
        logger,
        new ApiConfig('https://api.example'),
        new AuthConfig({ issuerUrl: 'https://id.example' }),
        client('plain'),
        authClient as unknown as AuthenticatedClient,
        { random },
      );
      return { api, attempts, lines };
    }

    // Rejects at once instead of after 60 seconds, so the time between two attempts is pure
    // back-off. It is a function because each attempt needs its own rejected promise.
    const timingOut = () => Promise.reject(new TimeoutException('No reply headers within 60000 ms', 60_000));
    // Builds a new reply on each call, since a body stream can be read just once.
    const replying = (status: number, body = '') =>
      new StreamedResponse(
        status,
        '',
        new Headers({ 'content-type': json }),
        new Response(body).body as ReadableStream<Uint8Array<ArrayBuffer>>,
      );

    beforeEach(() => {
      // Installed before a test makes its first call, so the service's timers land on the fake
      // clock. Real time comes back afterwards, which later groups need for their sockets.
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    // A screen that asks for a reload while it renders finishes its task before the request is built.
    // The sign-in's own read of the key set is no screen's reload: it goes out at once.
    it.each(operations.filter((operation) => operation.name !== 'getJsonWebKeySet'))(
      '$name is built and sent in a task after the one that asked',
      async (operation) => {
        const { api, attempts } = scripted(async () => replying(200, '{}'));

        // The handler is attached immediately and turns a failure into a value. A rejection that
        // occurred while the timers are being run would otherwise count as unhandled.
        const outcome = operation.call(api).catch((error: unknown) => error);
        // Twenty rounds let promise callbacks run without letting a timer fire. Still having no
        // attempt after them shows that the request waits for a new task and not merely for a
        // microtask.
        for (let turn = 0; turn < 20; turn++) await Promise.resolve();
        expect(attempts).toHaveLength(0);
        await vi.runOnlyPendingTimersAsync();
        expect(attempts).toHaveLength(1);
        await vi.runAllTimersAsync();
        await outcome;
      },
    );

    // A read waits for the browser's idle time, at most a bounded while; a write only for the
    // asking task's end.
    describe('where the browser tells of idle time', () => {
      let idle: { readonly run: () => void; readonly timeout: number | undefined }[];
      beforeEach(() => {
        idle = [];
        // The stub stores the callback and leaves it to the test to run it. `push` returns the new
        // length, a number, which suits a function expected to return a numeric handle.
        vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
          idle.push({ run, timeout: options?.timeout }),
        );
      });
      afterEach(() => {
        vi.unstubAllGlobals();
      });

      it.each(operations.filter((operation) => operation.name !== 'getJsonWebKeySet'))(
        '$name ($method) is sent once the browser is idle only if it is a read',
        async (operation) => {
          const { api, attempts } = scripted(async () => replying(200, '{}'));

          const outcome = operation.call(api).catch((error: unknown) => error);
          // Runs the timers that are waiting at this point. For a write that is enough to send it;
          // for a read it shows that a timer alone does not release the request.
          await vi.runOnlyPendingTimersAsync();
          if (operation.method === 'GET') {
            expect(attempts).toHaveLength(0);
            // Exactly one idle callback is asked for, and with the service's own limit, so a
            // browser that is busy for long still has to run it in the end.
            expect(idle.map(({ timeout }) => timeout)).toEqual([readIdleWaitMs]);
            idle[0]?.run();
            for (let turn = 0; turn < 20; turn++) await Promise.resolve();
          } else {
            // A write must not even ask for idle time. The split goes by HTTP method, so
            // `getRevealPIN` waits like other reads although it is repeated like a write.
            expect(idle).toEqual([]);
          }
          expect(attempts).toHaveLength(1);
          await vi.runAllTimersAsync();
          await outcome;
        },
      );
    });

    it.each(operations)('$name after time-outs: $sending', async (operation) => {
      const { api, attempts } = scripted(timingOut);

      const outcome = operation.call(api).catch((error: unknown) => error);
      await vi.runAllTimersAsync();

      expect(await outcome).toBeInstanceOf(TimeoutException);
      // Eight is the first attempt plus seven repeats, after which the last time-out error reaches
      // the caller.
      expect(attempts).toHaveLength(operation.sending === 'backOff' ? 8 : 1);
      // A set of one name shows that repeats stay on the client of the first attempt and do not
      // move to the other chain.
      expect(new Set(attempts.map((attempt) => attempt.client))).toEqual(new Set([operation.plain === true ? 'plain' : 'authenticated']));
    });

    // The draws bound the jitter: 0 gives the shortest waits, and 1 - 2 ** -53, the largest double
    // below 1, gives the longest. The last flag says whether the case is expected to run into the
    // 30-second ceiling.
    it.each<[string, () => number, boolean]>([
      ['a seeded source', seeded(42), false],
      ['the lowest draw', () => 0, false],
      ['the highest draw', () => 1 - 2 ** -53, true],
    ])('waits 400 ms up to 25.6 s, each a quarter shorter or longer at most and never over 30 s, with %s', async (_, random, capped) => {
      const { api, attempts, lines } = scripted(timingOut, random);

      const outcome = api
        .quote(
          jsonBody([
            ['eTag', 'et-1'],
            ['amount', 100],
          ]),
        )
        .catch((error: unknown) => error);
      await vi.runAllTimersAsync();
      await outcome;

      // Pairs each attempt with the one before it: `slice(1)` shifts the list, so `index` points
      // to the predecessor. Eight attempts give seven waits.
      const waits = attempts.slice(1).map((attempt, index) => attempt.at - attempts[index]!.at);
      expect(waits).toHaveLength(7);
      waits.forEach((wait, index) => {
        // Doubles from 400 ms: 400, 800, 1600, 3200, 6400, 12800 and 25600. For the first wait the
        // permitted range is 300 to 500 ms.
        const nominal = 400 * 2 ** index;
        expect(wait).toBeGreaterThanOrEqual(Math.floor(nominal * 0.75));
        expect(wait).toBeLessThanOrEqual(Math.min(Math.ceil(nominal * 1.25), 30_000));
      });
      // With the highest draw the last wait would be 25600 × 1.25 = 32000 ms, so the ceiling
      // applies. The one before it reaches about 16000 ms and is not affected.
      if (capped) expect(waits[6]).toBe(30_000);
      // Encoded and logged once; every attempt carries the same text, entity tag and all.
      expect(new Set(attempts.map((attempt) => attempt.body))).toEqual(new Set(['{"eTag":"et-1","amount":100}']));
      expect(lines.filter((line) => line.includes('ApiService: request: '))).toHaveLength(1);
    });

    it('draws a new factor for each wait', async () => {
      const { api, attempts } = scripted(timingOut, seeded(42));
      const outcome = api.postCardLoad('C9', jsonBody([['eTag', 'et-1']])).catch((error: unknown) => error);
      await vi.runAllTimersAsync();
      await outcome;
      // Divides each wait by its nominal length so that they can be compared although they double:
      // 360 of 400 ms and 720 of 800 ms both give 0.9. One factor drawn per request and reused
      // would leave a single value in the set below.
      const factors = attempts.slice(1).map((attempt, index) => (attempt.at - attempts[index]!.at) / (400 * 2 ** index));
      expect(new Set(factors.map((factor) => factor.toFixed(3))).size).toBeGreaterThan(1);
    });

    it('sends again after a time-out and gives the later reply', async () => {
      let calls = 0;
      // The counter goes up before the comparison, so calls one and two time out and the third is
      // answered.
      const { api, attempts } = scripted(async () => (++calls < 3 ? timingOut() : replying(201, '{"id":"Q1"}')));
      const outcome = api.quote(jsonBody([['amount', 1]]));
      await vi.runAllTimersAsync();
      expect(await outcome).toEqual(new ApiResult(201, { id: 'Q1' }));
      expect(attempts).toHaveLength(3);
    });

    // A time-out is the one outcome that leads to another attempt. Connection errors and refusals
    // by the client are passed on at once, and a 503 is an ordinary result that the caller has to
    // judge by its status. The operation used is one that does repeat after time-outs.
    it.each<[string, () => Promise<StreamedResponse>, unknown]>([
      ['a connection error', () => Promise.reject(new ConnectionErrorException()), new ConnectionErrorException()],
      ['no token state', () => Promise.reject(new ClientException('Communication error.')), new ClientException('Communication error.')],
      ['a 503 reply', async () => replying(503, 'busy'), new ApiResult(503, 'busy')],
    ])('ends after one attempt on %s', async (_, answer, expected) => {
      const { api, attempts } = scripted(answer);
      const outcome = api.postCardLoad('C9', jsonBody([['eTag', 'et-1']])).catch((error: unknown) => error);
      await vi.runAllTimersAsync();
      expect(await outcome).toEqual(expected);
      expect(attempts).toHaveLength(1);
    });

    it.each([
      ['cardQuote', 40_000, (api: ApiService) => api.cardQuote(jsonBody([['accountCode', 'A1']]))],
      ['cardPaymentExecute', 60_000, (api: ApiService) => api.cardPaymentExecute(jsonBody([['accountCode', 'A1']]))],
    ])('%s gives up after %i ms with the time-out error and drops a later reply', async (_, limitMs, call) => {
      // Created once outside the script so that the spy watches the very reply that arrives late.
      // It comes five seconds after the limit, at 45 or 65 seconds.
      const late = replying(200, '{"value":{}}');
      const discard = vi.spyOn(late, 'discard');
      const { api, attempts } = scripted(() => new Promise((resolve) => setTimeout(() => resolve(late), limitMs + 5_000)));

      let settled: unknown;
      // Both handlers write to `settled`, which lets the test look at the state at a chosen moment
      // without waiting for the promise.
      const outcome = call(api).then(
        (result) => (settled = result),
        (error: unknown) => (settled = error),
      );
      // Stops one millisecond short of the limit, then takes the last step separately, so a limit
      // that is even slightly shorter or longer fails.
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(settled).toBeInstanceOf(TimeoutException);

      // Moves past the moment the late reply arrives. It must be discarded once, as nobody will
      // read its body any more, and the time-out must not have caused a second attempt.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(discard).toHaveBeenCalledOnce();
      expect(attempts).toHaveLength(1);
    });

    it('takes a card payment reply that comes within the limit', async () => {
      // The counterpart to the test above: an answer one second before the 60-second limit is
      // still decoded and returned as usual.
      const { api } = scripted(() => new Promise((resolve) => setTimeout(() => resolve(replying(200, '{"value":{"id":"P1"}}')), 59_000)));
      const outcome = api.cardPaymentExecute(jsonBody([['accountCode', 'A1']]));
      await vi.advanceTimersByTimeAsync(59_000);
      expect(await outcome).toEqual(new ApiResult(200, { value: { id: 'P1' } }));
    });
  });

  describe('the signed-in user', () => {
    let server: LoopbackRecorder;
    let service: ReturnType<typeof realService>;

    beforeEach(async () => {
      server = await LoopbackRecorder.start();
      service = realService(server.origin);
    });

    afterEach(async () => {
      service.close();
      await server.close();
    });

    it('follows the authenticated client through sign-in, sign-out and an unlock as another user', async () => {
      const seen: (string | undefined)[] = [];
      // Attached before anyone has signed in. The first value seen is `sub-7`, so a listener is
      // not called with an absent user at the start.
      service.api.subject.listen((sub) => seen.push(sub));
      expect(service.api.sub).toBeUndefined();

      await service.signIn();
      // Values are delivered asynchronously, so the list is polled until it matches instead of
      // being read straight after the sign-in.
      await vi.waitFor(() => expect(seen).toEqual(['sub-7']));
      expect(service.api.sub).toBe('sub-7');
      await service.api.getSalaryAdvance('A1');

      await service.api.logoff();
      await vi.waitFor(() => expect(seen).toEqual(['sub-7', undefined]));
      expect(service.api.sub).toBeUndefined();
      expect(service.api.subject.value).toBeUndefined();

      // Changed before the login so that the ID token names the same user as the stored
      // credentials below.
      service.identity.sub = 'sub-8';
      await service.api.loginWithCredentials(new Credentials({ jwks: signingKey, sub: 'sub-8', refreshToken: 'refresh-stored' }));
      // The unlock announces the new user twice. Listeners therefore have to cope with the same
      // value arriving again and cannot treat each event as a change of user.
      await vi.waitFor(() => expect(seen).toEqual(['sub-7', undefined, 'sub-8', 'sub-8']));
      await service.api.getSalaryAdvance('A1');

      // The same call with the same argument addresses two different users, which shows that the
      // subject is looked up per request and not kept from the first sign-in.
      expect(server.requests.map((request) => request.url)).toEqual([
        g('/api/payroll/v1/SalaryAdvance/request/sub-7?accountCode=A1'),
        g('/api/payroll/v1/SalaryAdvance/request/sub-8?accountCode=A1'),
      ]);
    });

    it('gives a late listener the current user but not the absent value of a sign-out', async () => {
      await service.signIn();
      const early: (string | undefined)[] = [];
      // Waits until the stream holds the user before listening, so the value received next is a
      // replay of the current one and not the sign-in event itself.
      await vi.waitFor(() => expect(service.api.subject.value).toBe('sub-7'));
      service.api.subject.listen((sub) => early.push(sub));
      await vi.waitFor(() => expect(early).toEqual(['sub-7']));

      await service.api.logoff();
      await vi.waitFor(() => expect(service.api.subject.value).toBeUndefined());
      const late: (string | undefined)[] = [];
      service.api.subject.listen((sub) => late.push(sub));
      // A short real pause gives a wrongly replayed value time to arrive. Checked immediately, the
      // list would be empty in either case.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(late).toEqual([]);
    });
  });

  describe('verbose lines', () => {
    let server: LoopbackRecorder;
    let service: ReturnType<typeof realService>;
    let lines: string[];

    beforeEach(async () => {
      server = await LoopbackRecorder.start();
      lines = [];
      const logger = new LoggerService((line) => lines.push(line));
      // Set before the service is built and signs in, so lines from the sign-in are collected too.
      // The tests therefore search the list and do not rely on positions.
      logger.level = Level.verbose;
      service = realService(server.origin, logger);
      await service.signIn();
    });

    afterEach(async () => {
      service.close();
      await server.close();
    });

    // The token is placed at different depths and in different carriers: a model, an ordered body
    // inside a list, a plain object and a state held as raw text. Masking has to reach into each
    // of them, and the raw text must not slip through as one opaque value.
    it.each([
      [
        'at the top',
        (api: ApiService) =>
          api.createCardPayee(new CardPayeeRequest('tok-secret', 'A1', 'Ann', 'Lee', undefined, undefined, 'PH', undefined, '', '')),
      ],
      ['in a list item', (api: ApiService) => api.createPayees([jsonBody([['card', jsonBody([['cardToken', 'tok-secret']])]])])],
      ['in an opaque state', (api: ApiService) => api.deletePayee('P1', jsonBody([['state', { card: [{ cardToken: 'tok-secret' }] }]]))],
      [
        'in a state kept as received',
        (api: ApiService) => api.deletePayee('P1', jsonBody([['state', OpaqueState.fromText('{"card": [{"cardToken": "tok-secret"}]}')]])),
      ],
    ])('mask a card token %s of the body, which travels unmasked', async (_, call) => {
      await call(service.api);

      const requestLine = lines.find((line) => line.includes('ApiService: request: '));
      expect(requestLine).toContain('"cardToken":"***"');
      // The logged length is that of the body really sent, not of the masked text, which is
      // shorter because `***` replaces ten characters. These bodies are pure ASCII, so characters
      // and bytes agree.
      expect(requestLine).toContain(`ApiService: request: ${server.requests[0]!.body.length}, `);
      expect(server.requests[0]!.body).toContain('"cardToken":"tok-secret"');
      // Searches every collected line, so a lower layer of the HTTP chain that logged the token
      // would fail the test as well.
      expect(lines.filter((line) => line.includes('tok-secret'))).toEqual([]);
    });

    it.each([
      ['at the top', '{"pinRevealUrl":"https://pin.example/s3cret"}'],
      ['nested', '{"value":{"links":[{"pinRevealUrl":"https://pin.example/s3cret"}]}}'],
      ['in a text that is not JSON', 'pinRevealUrl=https://pin.example/s3cret'],
    ])('mask the PIN page address %s of a reply', async (_, body) => {
      server.reply = () => ({ status: 200, headers: { 'content-type': json }, body });
      // The third reply claims to be JSON but is not, so reading it fails. The rejection is
      // swallowed because the log line is what matters: it has to be written, and masked, even
      // when decoding fails.
      await service.api.getRevealPIN('C9').catch(() => undefined);

      const responseLine = lines.find((line) => line.includes('ApiService: response: '));
      // The length counts the bytes of the reply as received, before anything in it is masked.
      expect(responseLine).toContain(`ApiService: response: ${Buffer.byteLength(body)}, `);
      expect(lines.filter((line) => line.includes('s3cret'))).toEqual([]);
    });

    it('withhold the card-number entry page address, and only that reply', async () => {
      // The address stands under the general key `value`, which gives masking by key nothing
      // distinctive to go by. The whole reply text is therefore kept out of the log and just its
      // length is written.
      const body = '{"value":"https://cards.example/enter?session=s3cret"}';
      server.reply = (request) => ({
        status: 200,
        headers: { 'content-type': json },
        body: request.url.includes('PanInputPageUrl') ? body : '{"data":[]}',
      });
      const payee = cardPayee({ payeeType: PayeeType.individual, firstName: 'Ann', lastName: 'Lee' });
      const reply = await service.api.panInputPageUrl('c-1', 'A1', payee, 'https://app.example/cb');
      await service.api.getCountries();

      // Withholding concerns the log alone; the caller still receives the full address.
      expect(reply).toEqual(new ApiResult(200, { value: 'https://cards.example/enter?session=s3cret' }));
      expect(lines).toContainEqual(expect.stringContaining(`ApiService: response: ${body.length}, (withheld)`));
      expect(lines.filter((line) => line.includes('s3cret'))).toEqual([]);
      // The second request shows that the rule is tied to this one operation: its reply appears in
      // full, with the 11 characters of `{"data":[]}` counted as usual.
      expect(lines.filter((line) => line.includes('(withheld)'))).toHaveLength(1);
      expect(lines).toContainEqual(expect.stringContaining('ApiService: response: 11, {"data":[]}'));
    });

    it('write other replies as they came', async () => {
      // Parsing and writing this again would give `{"1":"a","2":"b","amount":1.5}`, with the
      // integer-like keys sorted and the trailing zero gone. The expected line can therefore come
      // just from the received text.
      const body = '{"2":"b","1":"a","amount":1.50}';
      server.reply = () => ({ status: 200, headers: { 'content-type': json }, body });
      await service.api.getCountries();
      expect(lines).toContainEqual(expect.stringContaining(`ApiService: response: ${body.length}, ${body}`));
    });
  });
});
