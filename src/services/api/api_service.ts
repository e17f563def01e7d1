import { FormatError } from '../../domain/core/format_error';
import { PayeeType } from '../../domain/payee_type';
import type { CardPayee } from '../../domain/card_payee';
import { JsonReader } from '../../api/v1/json/json_reader';
import { encodeJson, jsonBody, type JsonBody, type JsonBodyValue } from '../../api/v1/json/json_writer';
import type { CardPayeeRequest } from '../../api/v1/models/requests/card_payee_request';
import type { ApiConfig } from '../../models/api_config';
import type { AuthConfig } from '../../models/auth_config';
import type { Credentials } from '../../models/credentials';
import { JsonWebKeySet } from '../../models/json_web_key_set';
import { LatestValueStream } from '../../utils/latest_value_stream';
import type { AuthenticatedHttpClient } from '../http/authenticated_http_client';
import { ClientException } from '../http/client_exception';
import type { HttpClient } from '../http/http_client';
import { HttpRequest } from '../http/http_request';
import type { StreamedResponse } from '../http/streamed_response';
import { TimeoutException } from '../http/timeout_exception';
import { Level } from '../level';
import type { LoggerService } from '../logger_service';
import { ApiResult } from './api_result';
import { retryWithBackOff } from './back_off';
import { maskedBodyText, maskedReplyText } from './masked_log_text';
import { decodeReplyBody } from './reply_decoding';

// Named in full: a minified build would rename the class.
const className = 'ApiService';
const jsonMediaType = 'application/json';
const cardQuoteLimitMs = 40_000;
const cardPaymentLimitMs = 60_000;

export type AuthenticatedClient = Pick<
  AuthenticatedHttpClient,
  'send' | 'authState' | 'subject' | 'signIn' | 'signOut' | 'setCredentials' | 'setJwks'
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
}

/**
 * A value placed into an address. Percent-encoded, so that a "/", "?", "#" or "&" inside it cannot
 * change which resource is asked for; a missing value is written "null".
 */
const v = (value: string | number | undefined | null): string =>
  value === undefined || value === null ? 'null' : encodeURIComponent(String(value));

/** An optional query part, present only when its value is given. */
const optional = (key: string, value: string | undefined | null): string =>
  value === undefined || value === null ? '' : `&${key}=${v(value)}`;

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

  /** The first key of the identity provider's key set, asked for without a bearer token. */
  async getJsonWebKeySet(): Promise<JsonWebKeySet> {
    const url = `${this.authConfig.issuerUrl ?? 'null'}/.well-known/openid-configuration/jwks`;
    const response = await this.plainClient.send(new HttpRequest('GET', url));
    const { result, text } = await this.readReply(response);
    if (!result.isSuccess) throw new ClientException(`jwks: ${response.statusCode}, ${response.reasonPhrase}`);
    const reader = JsonReader.of(ApiService.parseJson(text));
    const keys = reader?.list('keys');
    const first = keys !== undefined && keys.length > 0 ? JsonWebKeySet.fromJson(keys[0]) : undefined;
    if (first === undefined) throw new FormatError('The key set holds no key at $.keys[0]');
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
      const jwks = await this.getJsonWebKeySet();
      this.authClient.setJwks(jwks);
      await this.authClient.signIn();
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

  getEndUserAccounts(): Promise<ApiResult> {
    return this.get('/api/account/v1/accounts');
  }

  getAccountBalances(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/balances?accountCode=${v(accountCode)}`);
  }

  getCashCollectionAccounts(): Promise<ApiResult> {
    return this.get('/api/account/v1/accounts/cashCollection');
  }

  getEntityLabels(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/accounts/${v(accountCode)}/entityLabels`);
  }

  createEntityLabels(accountCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/account/v1/accounts/${v(accountCode)}/entityLabels`, body);
  }

  getJournals(accountCode: string | undefined, currency: string | undefined, pageSize: number): Promise<ApiResult> {
    return this.get(
      `/api/account/v1/journals?accountCode=${v(accountCode)}&currency=${v(currency)}&pageSize=${v(pageSize)}`,
    );
  }

  getJournalLabels(accountCode: string | undefined, journalId: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/journals/${v(journalId)}/labels?accountCode=${v(accountCode)}`);
  }

  createJournalLabels(journalId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/account/v1/journals/${v(journalId)}/labels`, body);
  }

  deleteJournalLabel(journalId: string | undefined, labelETag: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/account/v1/journals/${v(journalId)}/labels/${v(labelETag)}/delete`, body);
  }

  getPaymentToCardTransactionDetails(accountCode: string | undefined, journalReferenceId: string | undefined): Promise<ApiResult> {
    return this.get(`/api/account/v1/journals/${v(journalReferenceId)}/transaction?accountCode=${v(accountCode)}`);
  }

  // Cards.

  getEndUserCards(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/card/v1/cards?accountCode=${v(accountCode)}`);
  }

  getCardBalances(cardCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/card/v1/balances?cardCode=${v(cardCode)}`);
  }

  getCardTransactions(
    accountCode: string | undefined,
    cardCode: string | undefined,
    currency: string | undefined,
    pageSize: number,
  ): Promise<ApiResult> {
    return this.get(
      `/api/card/v1/transactions?accountCode=${v(accountCode)}&cardCode=${v(cardCode)}` +
        `&currency=${v(currency)}&pageSize=${v(pageSize)}`,
    );
  }

  /** The query key is "cardholderId", although the label bodies say "cardHolderId". */
  getTransactionLabels(cardholderId: string | undefined, transactionId: string | undefined): Promise<ApiResult> {
    return this.get(`/api/card/v1/transactions/${v(transactionId)}/labels?cardholderId=${v(cardholderId)}`);
  }

  createTransactionLabels(transactionId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/transactions/${v(transactionId)}/labels`, body);
  }

  deleteTransactionLabel(transactionId: string | undefined, labelETag: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/transactions/${v(transactionId)}/labels/${v(labelETag)}/delete`, body);
  }

  postActivateCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${v(cardCode)}/activate`, body);
  }

  postBlockCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${v(cardCode)}/block`, body);
  }

  postUnblockCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${v(cardCode)}/unblock`, body);
  }

  postReportStolenCard(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${v(cardCode)}/reportStolen`, body);
  }

  postCardLoad(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${v(cardCode)}/load`, body);
  }

  postCardUnload(cardCode: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/card/v1/cards/${v(cardCode)}/unload`, body);
  }

  /** A read that the server wants with the JSON header, repeated after a time-out like a write. */
  getRevealPIN(cardCode: string | undefined): Promise<ApiResult> {
    return this.exchange({
      method: 'GET',
      url: this.address(`/api/card/v1/Cards/${v(cardCode)}/getPinRevealUrl`),
      json: true,
      sending: 'backOff',
    });
  }

  // Client, profile and reference data.

  /** Sent without a bearer token, so that it can be answered at the splash screen, before any sign-in. */
  postValidateClientVersion(body: JsonBody): Promise<ApiResult> {
    return this.exchange({
      method: 'POST',
      url: this.address('/api/client/v1/version'),
      json: true,
      body,
      sending: 'backOff',
      client: this.plainClient,
    });
  }

  getEndUserProfile(): Promise<ApiResult> {
    return this.get(`/api/profile/v1/profiles/${v(this.sub)}`);
  }

  getCountries(): Promise<ApiResult> {
    return this.get('/api/reference/v1/countries');
  }

  getCurrencies(): Promise<ApiResult> {
    return this.get('/api/reference/v1/currencies');
  }

  // Trading.

  quote(body: JsonBody): Promise<ApiResult> {
    return this.write('POST', '/api/trading/v1/trades/quotes', body);
  }

  /** Sent once: a trade whose reply was lost may have been made. */
  trade(quoteId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.writeOnce(`/api/trading/v1/trades/quotes/${v(quoteId)}`, body);
  }

  getTradeRules(accountCode: string | undefined, named: { targetBankPayeeCode?: string } = {}): Promise<ApiResult> {
    return this.get(
      `/api/trading/v1/trades/rules?accountCode=${v(accountCode)}` +
        optional('targetBankPayeeCode', named.targetBankPayeeCode),
    );
  }

  getBuyCurrencyCodes(accountCode: string | undefined, target: string | undefined): Promise<ApiResult> {
    return this.get(`/api/trading/v1/trades/buyCurrencyCodes?accountCode=${v(accountCode)}&target=${v(target)}`);
  }

  getTradeStatus(): Promise<ApiResult> {
    return this.get('/api/trading/v1/trades/status');
  }

  // Bank payees and card payees.

  getPayees(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/bankPayees?accountCode=${v(accountCode)}`);
  }

  createPayees(body: readonly JsonBody[]): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/bankPayees', body);
  }

  putPayee(payeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('PUT', `/api/payment/v1/bankPayees/${v(payeeId)}`, body);
  }

  deletePayee(payeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/payment/v1/bankPayees/${v(payeeId)}/delete`, body);
  }

  getPayeeRules(currencyCode: string | undefined, countryCode: string | undefined, payeeType: string | undefined): Promise<ApiResult> {
    return this.get(
      `/api/payment/v1/bankPayees/rules?currencyCode=${v(currencyCode)}&countryCode=${v(countryCode)}` +
        `&payeeType=${v(payeeType)}`,
    );
  }

  getCardPayees(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/cardPayees?accountCode=${v(accountCode)}`);
  }

  createCardPayee(request: CardPayeeRequest): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/cardPayees', request.toJson());
  }

  deleteCardPayee(cardPayeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/payment/v1/cardPayees/${v(cardPayeeId)}/delete`, body);
  }

  /** A bodiless POST, sent once and without the JSON header. */
  checkCardPayee(cardPayeeId: string | undefined): Promise<ApiResult> {
    return this.exchange({
      method: 'POST',
      url: this.address(`/api/payment/v1/cardPayees/${v(cardPayeeId)}/check`),
      json: false,
      sending: 'once',
    });
  }

  getCardPayeeCountryCodes(): Promise<ApiResult> {
    return this.get('/api/payment/v1/cardPayees/countryCodes');
  }

  getCardPayeeIdentity(): Promise<ApiResult> {
    return this.get('/api/payment/v1/cardPayees/identityDocumentType');
  }

  /** The address of the page on which the card number of a new card payee is typed in. */
  panInputPageUrl(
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
    return this.write('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', body);
  }

  // Payments, card payments and cash collection.

  putPayment(body: readonly JsonBody[]): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/payments', body);
  }

  getPaymentCurrencyCodes(accountCode: string | undefined, paymentAccountPayeeCode: string | undefined): Promise<ApiResult> {
    return this.get(
      `/api/payment/v1/payments/currencyCodes?accountCode=${v(accountCode)}` +
        `&paymentAccountPayeeCode=${v(paymentAccountPayeeCode)}`,
    );
  }

  getPaymentRules(
    accountCode: string | undefined,
    named: { paymentAccountPayeeCode?: string; paymentBankPayeeCode?: string } = {},
  ): Promise<ApiResult> {
    return this.get(
      `/api/payment/v1/payments/rules?accountCode=${v(accountCode)}` +
        optional('paymentAccountPayeeCode', named.paymentAccountPayeeCode) +
        optional('paymentBankPayeeCode', named.paymentBankPayeeCode),
    );
  }

  /** Sent once; after 40 s the quote is given up with the time-out error. */
  cardQuote(body: JsonBody): Promise<ApiResult> {
    return this.writeOnce('/api/payment/v1/payments/toExternalCard/quote', body, cardQuoteLimitMs);
  }

  /** Sent once, as the money may have left; after 60 s it is given up with the time-out error. */
  cardPaymentExecute(body: JsonBody): Promise<ApiResult> {
    return this.writeOnce('/api/payment/v1/payments/toExternalCard/execute', body, cardPaymentLimitMs);
  }

  getCardPaymentRules(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/payments/toExternalCard/rules?accountCode=${v(accountCode)}`);
  }

  getCardPaymentCurrencyCodes(accountCode: string | undefined, countryCode: string | undefined): Promise<ApiResult> {
    return this.get(
      `/api/payment/v1/payments/toExternalCard/currencyCodes?accountCode=${v(accountCode)}&country=${v(countryCode)}`,
    );
  }

  getSenderIdentity(): Promise<ApiResult> {
    return this.get('/api/payment/v1/payments/toExternalCard/senderIdentityDocumentType');
  }

  requestCashCollection(body: JsonBody): Promise<ApiResult> {
    return this.write('POST', '/api/payment/v1/cashcollection', body);
  }

  cancelCashCollection(cashCollectionId: string | undefined, eTag: string | undefined): Promise<ApiResult> {
    return this.write(
      'POST',
      `/api/payment/v1/cashcollection/payments/${v(cashCollectionId)}/cancel`,
      jsonBody([['eTag', eTag]]),
    );
  }

  getLatestCashCollection(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/cashcollection/payments?accountCode=${v(accountCode)}&top=1`);
  }

  // Crew colleagues.

  getAccountPayees(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payment/v1/accountPayees?accountCode=${v(accountCode)}`);
  }

  /** A read that the server wants with the JSON header. */
  getAccountPayee(accountPayeeId: string | undefined): Promise<ApiResult> {
    return this.exchange({
      method: 'GET',
      url: this.address(`/api/payment/v1/accountPayees/${v(accountPayeeId)}`),
      json: true,
      sending: 'once',
    });
  }

  createAccountPayees(body: readonly JsonBody[]): Promise<ApiResult> {
    return this.write('PUT', '/api/payment/v1/accountPayees', body);
  }

  putAccountPayee(accountPayeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('PUT', `/api/payment/v1/accountPayees/${v(accountPayeeId)}`, body);
  }

  deleteAccountPayee(accountPayeeId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('POST', `/api/payment/v1/accountPayees/${v(accountPayeeId)}/delete`, body);
  }

  matchAccountPayees(body: JsonBody): Promise<ApiResult> {
    return this.write('POST', '/api/payment/v1/accountPayees/match', body);
  }

  // Payroll.

  getSalaryDisbursement(): Promise<ApiResult> {
    return this.get(`/api/payroll/v1/payrolldisbursement?top=1&subjectId=${v(this.sub)}`);
  }

  putSalaryDisbursement(disbursementId: string | undefined, body: JsonBody): Promise<ApiResult> {
    return this.write('PUT', `/api/payroll/v1/payrolldisbursement/${v(disbursementId)}`, body);
  }

  getSalaryAdvance(accountCode: string | undefined): Promise<ApiResult> {
    return this.get(`/api/payroll/v1/SalaryAdvance/request/${v(this.sub)}?accountCode=${v(accountCode)}`);
  }

  /** Sent once: the request carries no key by which the server could tell a repeat from a second advance. */
  postSalaryAdvance(body: JsonBody): Promise<ApiResult> {
    return this.writeOnce('/api/payroll/v1/salaryadvance/request', body);
  }

  // The frame.

  /** The JSON text of a body, logged once with its secret values masked. */
  _createBody(body: JsonBodyValue): string {
    const text = encodeJson(body);
    if (this.verbose) this.logger.verbose(`${className}: request: ${text.length}, ${maskedBodyText(body)}`);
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
    const client = exchange.client ?? this.authClient;
    // Encoded once: every attempt carries the same text, and with it the same entity tag.
    const bytes = exchange.body === undefined ? undefined : new TextEncoder().encode(this._createBody(exchange.body));
    const headers = new Headers();
    if (exchange.json) headers.set('Content-Type', bytes === undefined ? jsonMediaType : `${jsonMediaType}; charset=utf-8`);
    const attempt = (): Promise<StreamedResponse> => {
      const sent = client.send(
        new HttpRequest(exchange.method, exchange.url, { headers: new Headers(headers), body: bytes?.slice() }),
      );
      return exchange.limitMs === undefined ? sent : ApiService.within(sent, exchange.limitMs);
    };
    const response = exchange.sending === 'backOff' ? await retryWithBackOff(attempt, { random: this.random }) : await attempt();
    return this._parseResponse(response);
  }

  private async readReply(response: StreamedResponse): Promise<{ result: ApiResult; text: string }> {
    const bytes = await response.bytes();
    const text = decodeReplyBody(response.headers.get('content-type'), bytes);
    if (this.verbose) this.logger.verbose(`${className}: response: ${bytes.length}, ${maskedReplyText(text)}`);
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

  private static parseJson(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      // The parser's message quotes the text, and replies carry personal data.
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
      if (timedOut) sent.then((late) => late.discard(), () => undefined);
    }
  }
}
