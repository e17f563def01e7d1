import { parseJson } from '#api/v1/json/json_parser';
import { JsonReader } from '#api/v1/json/json_reader';
import type { JsonValue } from '#api/v1/json/json_value';
import { encodeJson, jsonBody, type JsonBody, type JsonBodyValue } from '#api/v1/json/json_writer';
import type { CardPayeeRequest } from '#api/v1/models/requests/card_payee_request';
import type { CardPayee } from '#domain/card_payee';
import { FormatError } from '#domain/core/format_error';
import { OpaqueState } from '#domain/core/opaque_state';
import { PayeeType } from '#domain/payee_type';
import type { ApiConfig } from '#models/api_config';
import type { AuthConfig } from '#models/auth_config';
import type { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import type { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';
import { ClientException } from '#services/http/client_exception';
import type { HttpClient } from '#services/http/http_client';
import { HttpRequest } from '#services/http/http_request';
import type { StreamedResponse } from '#services/http/streamed_response';
import { TimeoutException } from '#services/http/timeout_exception';
import { Level } from '#services/level';
import type { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ApiResult } from './api_result';
import { retryWithBackOff } from './back_off';
import { maskedBodyText, maskedReplyText } from './masked_log_text';
import { decodeReplyBody } from './reply_decoding';

// Named in full: a minified build would rename the class.
const className = 'ApiService';
const jsonMediaType = 'application/json';
const cardQuoteLimitMs = 40_000;
const cardPaymentLimitMs = 60_000;

/**
 * Settles in a task of its own, queued behind what is already waiting: a request asked for while a
 * screen renders (the reloads a newly published session starts) is built and sent once that task
 * has ended, not inside it.
 */
const afterThisTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The longest a read waits for the browser to be idle: a busy screen does not hold it back for long. */
export const readIdleWaitMs = 1000;

/**
 * Settles once the browser is next idle, or after `readIdleWaitMs`, in a task of its own. A read
 * asked for while a screen draws what the cache holds (the reloads a newly published session
 * starts behind the unlock) is built and sent after that drawing rather than in its time: on a
 * slow phone those requests cost the cached rows' first frame as much as the rows' own decoding.
 * Where the browser tells nothing of idle time, the next task.
 */
const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: readIdleWaitMs });
    else setTimeout(resolve, 0);
  });

export type AuthenticatedClient = Pick<
  AuthenticatedHttpClient,
  'send' | 'authState' | 'subject' | 'signIn' | 'signOut' | 'setCredentials' | 'setJwks' | 'providerConfiguration'
>;

export interface ApiServiceOptions {
  /** The back-off's random source, uniform in [0, 1). */
  readonly random?: () => number;
}

type Sending = 'once' | 'backOff';

interface Exchange {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  /** Whether the JSON content-type header goes with the request. */
  readonly json: boolean;
  readonly body?: JsonBodyValue;
  readonly sending: Sending;
  /** The longest wait for the reply's headers, above the chain's own limit. */
  readonly limitMs?: number;
  /** The authenticated client unless given. */
  readonly client?: HttpClient;
  /** Whether the verbose reply line leaves the body out: a reply that is itself a secret. */
  readonly withholdReply?: boolean;
}

/**
 * A value as it stands in an address: its text percent-encoded, so that a "/", "?", "#" or "&"
 * inside it cannot change which resource is asked for; a missing value is written "null". Text
 * that is not well-formed UTF-16 (a lone surrogate) has no UTF-8 form and is refused.
 */
function encodedValue(value: string | number | undefined | null): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    throw new ClientException('An address value is not well-formed text.');
  }
}

/**
 * A value that makes up one path segment. The URL parser folds a "." or ".." segment away, even
 * percent-encoded, which would send the request to another resource (".." as a payee id would
 * delete at ".../v1/delete"), so neither is sent.
 */
const p = (value: string | number | undefined | null): string => {
  if (value === '.' || value === '..') throw new ClientException('An address value cannot be "." or "..".');
  return encodedValue(value);
};

/** A query value: any text, percent-encoded. */
const q = encodedValue;

/** An optional query part, present only when its value is given. */
const optional = (key: string, value: string | undefined | null): string =>
  value === undefined || value === null ? '' : `&${key}=${q(value)}`;

/** The body with each state as its parsed value, so that masking looks inside states as well. */
function parsedStates(value: JsonBodyValue): JsonBodyValue {
  if (value instanceof OpaqueState) return value.value as JsonValue;
  if (value instanceof Map) return new Map([...value].map(([key, item]) => [key, parsedStates(item)]));
  if (Array.isArray(value)) return value.map(parsedStates);
  return value;
}

/**
 * The app's one client of the back end: one operation per endpoint, each giving the reply of any
 * status back unjudged. Failures reach the caller as they are: the authenticated client's
 * `ClientException`, `ConnectionErrorException`, `TimeoutException`, and `FormatError` for a reply
 * that cannot be read.
 */
export class ApiService {
  static readonly genericAuthError = 'Authentication error.';

  /** The signed-in user's `sub`, or none after a sign-out. */
  readonly subject = new LatestValueStream<string | undefined>();

  private readonly random: (() => number) | undefined;

  constructor(
    private readonly logger: LoggerService,
    private readonly apiConfig: ApiConfig,
    private readonly authConfig: AuthConfig,
    /** Sends without a bearer token. */
    private readonly plainClient: HttpClient,
    private readonly authClient: AuthenticatedClient,
    options: ApiServiceOptions = {},
  ) {
    this.random = options.random;
    // Lives as long as the service, which lives as long as the app.
    authClient.subject.listen((sub) => this.subject.add(sub));
  }

  /** Read from the authenticated client at each use: nothing here outlives a change of user. */
  get sub(): string | undefined {
    return this.authClient.authState?.sub;
  }

  // Sign-in, unlock and sign-out.

  /**
   * The first RSA signing key of the identity provider's key set, asked for without a bearer
   * token at `keySetUrl`, the discovery document's "jwks_uri"; where the issuer keeps it by
   * default when the document names none. The ID token may name another of the set's keys: the
   * sign-in then looks that one up.
   */
  async getJsonWebKeySet(keySetUrl?: string): Promise<JsonWebKeySet> {
    const url = keySetUrl ?? `${this.authConfig.issuerUrl ?? 'null'}/.well-known/openid-configuration/jwks`;
    const response = await this.plainClient.send(new HttpRequest('GET', url));
    const { result, text } = await this.readReply(response);
    if (!result.isSuccess) throw new ClientException(`jwks: ${response.statusCode}, ${response.reasonPhrase}`);
    const reader = JsonReader.of(ApiService.parseJson(text));
    const keys = reader?.list('keys');
    const first = keys === undefined ? undefined : JsonWebKeySet.signingKeyOf(keys, undefined);
    if (first === undefined) throw new FormatError('The key set holds no RSA signing key at $.keys');
    return first;
  }

  /**
   * The interactive sign-in: 204 once signed in, 403 with a message when the key set or the
   * sign-in was refused. A plug-in error (a cancelled sign-in among them) and a transport failure
   * reach the caller.
   */
  async loginWithOidc(): Promise<ApiResult> {
    const text = `${className}.loginWithOidc()`;
    this.logger.debug(text);
    try {
      // One discovery serves the whole sign-in: the key set's address and the endpoints.
      const configuration = await this.authClient.providerConfiguration();
      const jwks = await this.getJsonWebKeySet(configuration.jwksUri);
      this.authClient.setJwks(jwks);
      await this.authClient.signIn(configuration);
    } catch (error) {
      if (!(error instanceof ClientException)) throw error;
      this.logger.exception(text, error, error.stack);
      return new ApiResult(403, error.message);
    }
    if (this.authClient.authState?.sub === undefined) return new ApiResult(403, ApiService.genericAuthError);
    return new ApiResult(204);
  }

  /** The unlock: nothing is sent; the first request shows whether the stored refresh token still holds. */
  async loginWithCredentials(credentials: Credentials): Promise<ApiResult> {
    this.logger.debug(`${className}.loginWithCredentials()`);
    this.authClient.setCredentials(credentials);
    this.subject.add(credentials.sub);
    return new ApiResult(204);
  }

  /** Returns once the sign-out has started; the stored credentials, PIN and pattern go afterwards. */
  async logoff(): Promise<void> {
    this.logger.debug(`${className}.logoff()`);
    this.authClient.signOut();
  }

  // Accounts.

  async getEndUserAccounts(): Promise<ApiResult> {
    return this.get('/api/account/v1/accounts');
  }

  async getAccountBalances(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/balances?accountCode=${q(accountCode)}`);
  }

  async getCashCollectionAccounts(): Promise<ApiResult> {
    return this.get('/api/account/v1/accounts/cashCollection');
  }

  async getEntityLabels(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/accounts/${p(accountCode)}/entityLabels`);
  }

  async createEntityLabels(accountCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/account/v1/accounts/${p(accountCode)}/entityLabels`, body);
  }

  async getJournals(accountCode: string | undefined, currency: string | undefined, pageSize: number): Promise<ApiResult> {
    return this.get(`/api/account/v1/journals?accountCode=${q(accountCode)}&currency=${q(currency)}&pageSize=${q(pageSize)}`);
  }

  async getJournalLabels(accountCode: string | undefined, journalId: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/journals/${p(journalId)}/labels?accountCode=${q(accountCode)}`);
  }

  async createJournalLabels(journalId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/account/v1/journals/${p(journalId)}/labels`, body);
  }

  async deleteJournalLabel(journalId: string | undefined, labelETag: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/account/v1/journals/${p(journalId)}/labels/${p(labelETag)}/delete`, body);
  }

  async getPaymentToCardTransactionDetails(accountCode: string | undefined, journalReferenceId: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/journals/${p(journalReferenceId)}/transaction?accountCode=${q(accountCode)}`);
  }

  // Cards.

  async getEndUserCards(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/card/v1/cards?accountCode=${q(accountCode)}`);
  }

  async getCardBalances(cardCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/card/v1/balances?cardCode=${q(cardCode)}`);
  }

  async getCardTransactions(
    accountCode: string | undefined,
    cardCode: string | undefined,
    currency: string | undefined,
    pageSize: number,
  ): Promise<ApiResult> {
    return this.get(
      `/api/card/v1/transactions?accountCode=${q(accountCode)}&cardCode=${q(cardCode)}` +
        `&currency=${q(currency)}&pageSize=${q(pageSize)}`,
    );
  }

  /** The query key is "cardholderId", although the label bodies say "cardHolderId". */
  async getTransactionLabels(cardholderId: string | undefined, transactionId: string | undefined): Promise<ApiResult> {
    return this.get(`/api/card/v1/transactions/${p(transactionId)}/labels?cardholderId=${q(cardholderId)}`);
  }

  async createTransactionLabels(transactionId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/transactions/${p(transactionId)}/labels`, body);
  }

  async deleteTransactionLabel(transactionId: string | undefined, labelETag: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/transactions/${p(transactionId)}/labels/${p(labelETag)}/delete`, body);
  }

  async postActivateCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${p(cardCode)}/activate`, body);
  }

  async postBlockCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${p(cardCode)}/block`, body);
  }

  async postUnblockCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${p(cardCode)}/unblock`, body);
  }

  async postReportStolenCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${p(cardCode)}/reportStolen`, body);
  }

  async postCardLoad(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${p(cardCode)}/load`, body);
  }

  async postCardUnload(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${p(cardCode)}/unload`, body);
  }

  /** A read that the server wants with the JSON header, repeated after a time-out like a write. */
  async getRevealPIN(cardCode: string | undefined): Promise<ApiResult> {
    return this.exchange({
      method: 'GET',
      url: this.address(`/api/card/v1/Cards/${p(cardCode)}/getPinRevealUrl`),
      json: true,
      sending: 'backOff',
    });
  }

  // Client, profile and reference data.

  /** Sent without a bearer token, so that it can be answered at the splash screen, before any sign-in. */
  async postValidateClientVersion(body: JsonBody): Promise<ApiResult> {
    return this.exchange({
      method: 'POST',
      url: this.address('/api/client/v1/version'),
      json: true,
      body,
      sending: 'backOff',
      client: this.plainClient,
    });
  }

  async getEndUserProfile(): Promise<ApiResult> {
    return this.get(`/api/profile/v1/profiles/${p(this.sub)}`);
  }

  async getCountries(): Promise<ApiResult> {
    return this.get('/api/reference/v1/countries');
  }

  async getCurrencies(): Promise<ApiResult> {
    return this.get('/api/reference/v1/currencies');
  }

  // Trading.

  async quote(body: JsonBody): Promise<ApiResult> {
    return this.write('POST', '/api/trading/v1/trades/quotes', body);
  }

  /** Sent once: a trade whose reply was lost may have been made. */
  async trade(quoteId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.writeOnce(`/api/trading/v1/trades/quotes/${p(quoteId)}`, body);
  }

  async getTradeRules(accountCode: string | undefined, named: { targetBankPayeeCode?: string } = {}): Promise<ApiResult> {
    return this.get(
      `/api/trading/v1/trades/rules?accountCode=${q(accountCode)}` + optional('targetBankPayeeCode', named.targetBankPayeeCode),
    );
  }

  async getBuyCurrencyCodes(accountCode: string | undefined, target: string | undefined): Promise<ApiResult> {
    return this.get(`/api/trading/v1/trades/buyCurrencyCodes?accountCode=${q(accountCode)}&target=${q(target)}`);
  }

  async getTradeStatus(): Promise<ApiResult> {
    return this.get('/api/trading/v1/trades/status');
  }

  // Bank payees and card payees.

  async getPayees(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/bankPayees?accountCode=${q(accountCode)}`);
  }

  async createPayees(body: readonly JsonBody[]): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/bankPayees', body);
  }

  async putPayee(payeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('PUT', `/api/payment/v1/bankPayees/${p(payeeId)}`, body);
  }

  async deletePayee(payeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/payment/v1/bankPayees/${p(payeeId)}/delete`, body);
  }

  async getPayeeRules(
    currencyCode: string | undefined,
    countryCode: string | undefined,
    payeeType: string | undefined,
  ): Promise<ApiResult> {
    return this.get(
      `/api/payment/v1/bankPayees/rules?currencyCode=${q(currencyCode)}&countryCode=${q(countryCode)}` + `&payeeType=${q(payeeType)}`,
    );
  }

  async getCardPayees(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/cardPayees?accountCode=${q(accountCode)}`);
  }

  async createCardPayee(request: CardPayeeRequest): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/cardPayees', request.toJson());
  }

  async deleteCardPayee(cardPayeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/payment/v1/cardPayees/${p(cardPayeeId)}/delete`, body);
  }

  /** A bodiless POST, sent once and without the JSON header. */
  async checkCardPayee(cardPayeeId: string | undefined): Promise<ApiResult> {
    return this.exchange({
      method: 'POST',
      url: this.address(`/api/payment/v1/cardPayees/${p(cardPayeeId)}/check`),
      json: false,
      sending: 'once',
    });
  }

  async getCardPayeeCountryCodes(): Promise<ApiResult> {
    return this.get('/api/payment/v1/cardPayees/countryCodes');
  }

  async getCardPayeeIdentity(): Promise<ApiResult> {
    return this.get('/api/payment/v1/cardPayees/identityDocumentType');
  }

  /** The address of the page on which the card number of a new card payee is typed in. */
  async panInputPageUrl(
    cardPayeeCacheId: string | undefined,
    accountCode: string | undefined,
    payee: CardPayee,
    callbackUrl: string | undefined,
  ): Promise<ApiResult> {
    const individual = payee.payeeType === PayeeType.individual;
    const body = jsonBody([
      ['accountCode', accountCode],
      ['callbackUrl', callbackUrl],
      ['cardPayeeCacheId', cardPayeeCacheId],
      ['countryCode', payee.country],
      ['city', payee.city],
      ['type', individual ? 'Individual' : 'Corporate'],
      // A missing half of the name is left empty rather than sent as the word "null".
      ['name', individual ? `${payee.firstName ?? ''} ${payee.lastName ?? ''}` : payee.companyName],
      ['email', payee.emailAddress],
      ['identityDocumentType', payee.identityDocumentTypeKey],
      ['identityDocumentNumber', payee.identityDocumentNumber],
    ]);
    // The reply is the page's address, which opens the card-number entry to whoever holds it.
    return this.exchange({
      method: 'POST',
      url: this.address('/api/payment/v1/cardPayees/PanInputPageUrl'),
      json: true,
      body,
      sending: 'backOff',
      withholdReply: true,
    });
  }

  // Payments, card payments and cash collection.

  async putPayment(body: readonly JsonBody[]): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/payments', body);
  }

  async getPaymentCurrencyCodes(accountCode: string | undefined, paymentAccountPayeeCode: string | undefined): Promise<ApiResult> {
    return this.get(
      `/api/payment/v1/payments/currencyCodes?accountCode=${q(accountCode)}` + `&paymentAccountPayeeCode=${q(paymentAccountPayeeCode)}`,
    );
  }

  async getPaymentRules(
    accountCode: string | undefined,
    named: { paymentAccountPayeeCode?: string; paymentBankPayeeCode?: string } = {},
  ): Promise<ApiResult> {
    return this.get(
      `/api/payment/v1/payments/rules?accountCode=${q(accountCode)}` +
        optional('paymentAccountPayeeCode', named.paymentAccountPayeeCode) +
        optional('paymentBankPayeeCode', named.paymentBankPayeeCode),
    );
  }

  /** Sent once; after 40 s the quote is given up with the time-out error. */
  async cardQuote(body: JsonBody): Promise<ApiResult> {
    return this.writeOnce('/api/payment/v1/payments/toExternalCard/quote', body, cardQuoteLimitMs);
  }

  /** Sent once, as the money may have left; after 60 s it is given up with the time-out error. */
  async cardPaymentExecute(body: JsonBody): Promise<ApiResult> {
    return this.writeOnce('/api/payment/v1/payments/toExternalCard/execute', body, cardPaymentLimitMs);
  }

  async getCardPaymentRules(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/payments/toExternalCard/rules?accountCode=${q(accountCode)}`);
  }

  async getCardPaymentCurrencyCodes(accountCode: string | undefined, countryCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/payments/toExternalCard/currencyCodes?accountCode=${q(accountCode)}&country=${q(countryCode)}`);
  }

  async getSenderIdentity(): Promise<ApiResult> {
    return this.get('/api/payment/v1/payments/toExternalCard/senderIdentityDocumentType');
  }

  async requestCashCollection(body: JsonBody): Promise<ApiResult> {
    return this.write('POST', '/api/payment/v1/cashcollection', body);
  }

  async cancelCashCollection(cashCollectionId: string | undefined, eTag: string | undefined): Promise<ApiResult> {
    return this.write('POST', `/api/payment/v1/cashcollection/payments/${p(cashCollectionId)}/cancel`, jsonBody([['eTag', eTag]]));
  }

  async getLatestCashCollection(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/cashcollection/payments?accountCode=${q(accountCode)}&top=1`);
  }

  // Crew colleagues.

  async getAccountPayees(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/accountPayees?accountCode=${q(accountCode)}`);
  }

  /** A read that the server wants with the JSON header. */
  async getAccountPayee(accountPayeeId: string | undefined): Promise<ApiResult> {
    return this.exchange({
      method: 'GET',
      url: this.address(`/api/payment/v1/accountPayees/${p(accountPayeeId)}`),
      json: true,
      sending: 'once',
    });
  }

  async createAccountPayees(body: readonly JsonBody[]): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/accountPayees', body);
  }

  async putAccountPayee(accountPayeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('PUT', `/api/payment/v1/accountPayees/${p(accountPayeeId)}`, body);
  }

  async deleteAccountPayee(accountPayeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/payment/v1/accountPayees/${p(accountPayeeId)}/delete`, body);
  }

  async matchAccountPayees(body: JsonBody): Promise<ApiResult> {
    return this.write('POST', '/api/payment/v1/accountPayees/match', body);
  }

  // Payroll.

  async getSalaryDisbursement(): Promise<ApiResult> {
    return this.get(`/api/payroll/v1/payrolldisbursement?top=1&subjectId=${q(this.sub)}`);
  }

  async putSalaryDisbursement(disbursementId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('PUT', `/api/payroll/v1/payrolldisbursement/${p(disbursementId)}`, body);
  }

  async getSalaryAdvance(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payroll/v1/SalaryAdvance/request/${p(this.sub)}?accountCode=${q(accountCode)}`);
  }

  /** Sent once: the request carries no key by which the server could tell a repeat from a second advance. */
  async postSalaryAdvance(body: JsonBody): Promise<ApiResult> {
    return this.writeOnce('/api/payroll/v1/salaryadvance/request', body);
  }

  // The frame.

  /** The JSON text of a body, logged once with its secret values masked. */
  _createBody(body: JsonBodyValue): string {
    const text = encodeJson(body);
    if (this.verbose) this.logger.verbose(`${className}: request: ${text.length}, ${maskedBodyText(parsedStates(body))}`);
    return text;
  }

  /** The reply as `ApiResult`: JSON for 200 and 201 with a body and for 400, text for other statuses. */
  async _parseResponse(response: StreamedResponse): Promise<ApiResult> {
    return (await this.readReply(response)).result;
  }

  private get verbose(): boolean {
    return this.logger.level.index <= Level.verbose.index;
  }

  private address(path: string): string {
    return `${this.apiConfig.baseUrl ?? 'null'}${path}`;
  }

  private get(path: string): Promise<ApiResult> {
    return this.exchange({ method: 'GET', url: this.address(path), json: false, sending: 'once' });
  }

  private write(method: 'POST' | 'PUT', path: string, body: JsonBodyValue): Promise<ApiResult> {
    return this.exchange({ method, url: this.address(path), json: true, body, sending: 'backOff' });
  }

  private writeOnce(path: string, body: JsonBodyValue, limitMs?: number): Promise<ApiResult> {
    return this.exchange({ method: 'POST', url: this.address(path), json: true, body, sending: 'once', limitMs });
  }

  private async exchange(exchange: Exchange): Promise<ApiResult> {
    // A write is the user's own act (a payment, a change): it is sent at once, after the task that asked.
    await (exchange.method === 'GET' ? whenIdle() : afterThisTask());
    const client = exchange.client ?? this.authClient;
    // Encoded once: every attempt carries the same text, and with it the same entity tag.
    const bytes = exchange.body === undefined ? undefined : new TextEncoder().encode(this._createBody(exchange.body));
    const headers = new Headers();
    if (exchange.json) headers.set('Content-Type', bytes === undefined ? jsonMediaType : `${jsonMediaType}; charset=utf-8`);
    const attempt = (): Promise<StreamedResponse> => {
      const sent = client.send(new HttpRequest(exchange.method, exchange.url, { headers: new Headers(headers), body: bytes?.slice() }));
      return exchange.limitMs === undefined ? sent : ApiService.within(sent, exchange.limitMs);
    };
    const response = exchange.sending === 'backOff' ? await retryWithBackOff(attempt, { random: this.random }) : await attempt();
    return (await this.readReply(response, exchange.withholdReply ?? false)).result;
  }

  private async readReply(response: StreamedResponse, withhold = false): Promise<{ result: ApiResult; text: string }> {
    const bytes = await response.bytes();
    const text = decodeReplyBody(response.headers.get('content-type'), bytes);
    if (this.verbose) {
      this.logger.verbose(`${className}: response: ${bytes.length}, ${withhold ? '(withheld)' : maskedReplyText(text)}`);
    }
    const status = response.statusCode;
    let data: unknown;
    if (status === 200 || status === 201) {
      data = text.length === 0 ? undefined : ApiService.parseJson(text);
    } else if (status === 400) {
      data = ApiService.parseJson(text);
    } else if (status !== 204) {
      data = text;
    }
    return { result: new ApiResult(status, data), text };
  }

  /** Read by our own parser, which keeps each "state" as its received text (see `JsonReader.opaque`). */
  private static parseJson(text: string): unknown {
    try {
      return parseJson(text);
    } catch {
      throw new FormatError('The reply body is not JSON');
    }
  }

  /** The reply, unless it has not come within the limit; a reply that comes later is dropped. */
  private static async within(sent: Promise<StreamedResponse>, limitMs: number): Promise<StreamedResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new TimeoutException(`No reply within ${limitMs} ms`, limitMs));
      }, limitMs);
    });
    try {
      return await Promise.race([sent, limit]);
    } finally {
      clearTimeout(timer);
      // Its connection is freed; nobody waits for it any more.
      if (timedOut)
        sent.then(
          (late) => late.discard(),
          () => undefined,
        );
    }
  }
}
