/*
 * Builds the send-to-card flow for browser tests, with the registered pages and the real selection
 * bloc on top of faked stores. showCardRig makes the fakes, registers them in an injector, adds
 * the flow's screens and shows the session area; a test then opens the flow itself and steers it
 * through the fakes it gets back. The payee and balance fakes split a load in two: getAll puts the
 * list on a stream and its result only tells whether the load succeeded.
 */
import { vi } from 'vitest';
import type { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import type { AccountBalance } from '#domain/account_balance';
import type { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import type { CardPaymentExecute } from '#domain/card_payment_execute';
import { CardQuote } from '#domain/card_quote';
import { CurrencyCode } from '#domain/currency_code';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { Injector } from '#injector/injector';
import { registerSendToCardScreens } from '#injector/send_to_card_registrations';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { personal, session } from '#navigators/session/session_test_fixture';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { CardPayeesRepo } from '#repos/card_payees/card_payees_repo';
import { CardPaymentsRepo } from '#repos/card_payments/card_payments_repo';
import { LoggerService } from '#services/logger_service';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import type { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { FakeSessionService } from '#testing/fake_session_service';
import { numberedUuids } from '#testing/numbered_uuids';
import { registeredPages, routesShownIn, showSessionArea } from '#testing/session_area_harness';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { SendToCardSelectPayeeBloc } from './select_payee/send_to_card_select_payee_bloc';

/**
 * A list left out counts as empty, not as still loading.
 */
export interface CardRigOptions {
  readonly cardPayees?: CardPayee[];
  readonly usdRows?: AggregateBalanceVm[];
  readonly balances?: AccountBalance[];
}

/**
 * A success may carry undefined, so a test can also answer with no quote and no error.
 */
type QuoteAnswer = ResultType<CardQuote | undefined, ApiError>;
type ExecuteAnswer = ResultType<CardPaymentExecute | undefined, ApiError>;

/** A quote by the amount sent at 56 pesos a dollar, or by the amount received. */
export function pesoQuote(quoteId: string, sent: number | undefined, received: number | undefined): CardQuote {
  // Sending 10 gives 560 pesos. Receiving 100 gives 100 / 56 = 1.7857, rounded to 1.79 dollars,
  // while the received amount stays 100 and is not worked out again as 100.24. With neither amount
  // both are 0.
  const sendingAmount = sent ?? Number(((received ?? 0) / 56).toFixed(2));
  return new CardQuote({
    quoteId,
    sendingAmount,
    sendingCurrency: 'USD',
    receivingAmount: received ?? sendingAmount * 56,
    receivingCurrency: 'PHP',
    paymentFeeAmount: 2.99,
    paymentFeeCurrency: 'USD',
    rate: 56,
  });
}

/**
 * The values differ from the texts, so a test can tell what is sent to the server from what is
 * shown.
 */
export const purposeRule = new FieldRule({
  name: 'paymentReason',
  isRequired: true,
  items: [new FieldRuleItem({ value: 'FamilySupport', text: 'Family support' }), new FieldRuleItem({ value: 'Savings', text: 'Savings' })],
});

/**
 * The session area at phone size with the send-to-card pages from the container and its stores
 * faked: quotes price pesos at 56 a dollar, executions throw until a test answers them.
 */
export async function showCardRig(options: CardRigOptions = {}) {
  // A new injector and new fakes for each call, so nothing passes from one test to the next.
  const injector = new Injector();
  const logger = silentLogger();
  // The session is there from the start with ACC1 as its account, so the selection bloc loads as
  // soon as it is made.
  const sessionService = new FakeSessionService(session([personal([], 'ACC1')], []));
  const sessions = sessionService.session;
  // getAll names this constant inside its own initialiser, which works because it runs only after
  // the assignment.
  const cardPayees = {
    cardPayees: new LatestValueStream<CardPayee[]>(),
    getAll: vi.fn(async (): Promise<ResultType<void, ApiError>> => {
      // Published before the result, so whoever awaits the load finds the payees already on the
      // stream.
      cardPayees.cardPayees.add(options.cardPayees ?? []);
      return ResultType.value();
    }),
    checkCardPayee: vi.fn(async (_id: string | undefined) =>
      ResultType.value<CardPayeeCheck | undefined, ApiError>(new CardPayeeCheck({ status: 'Completed' })),
    ),
  };
  const balances = {
    accountBalances: new LatestValueStream<AccountBalance[]>(),
    getAll: vi.fn(async (): Promise<ResultType<void, ApiError>> => {
      balances.accountBalances.add(options.balances ?? []);
      return ResultType.value();
    }),
  };
  // Counts per rig: the first quote is q1, the next q2, so a test can tell a renewed quote from
  // the one before.
  let quotes = 0;
  // Quotes look only at the sent and received amounts. The sender identity is refused with the
  // generic error, and its stream stays without a value until a test adds one.
  const cardPayments = {
    senderIdentities: new LatestValueStream<CardPayeeIdentitiesResponse | undefined>(),
    quoteForCardPayee: vi.fn(
      async (
        _account: unknown,
        _payee: unknown,
        sent: number | undefined,
        _sending: unknown,
        received: number | undefined,
      ): Promise<QuoteAnswer> => ResultType.value(pesoQuote(`q${++quotes}`, sent, received)),
    ),
    executeCardPayment: vi.fn(async (..._args: unknown[]): Promise<ExecuteAnswer> => {
      // A test that reaches the execution without setting an answer gets a failure and not a false
      // success.
      throw new Error('no answer given');
    }),
    getCardPaymentRules: vi.fn(async () => ResultType.value<FieldRule[], ApiError>([purposeRule])),
    getCardPaymentCurrencyCodes: vi.fn(async () =>
      ResultType.value<(CurrencyCode | undefined)[], ApiError>([new CurrencyCode({ code: 'PHP' })]),
    ),
    getSenderIdentity: vi.fn(async () => ResultType.error<ApiError, CardPayeeIdentitiesResponse | undefined>(ApiError.generic)),
  };
  // Has a value even when the list is empty; without one the selection page would draw nothing
  // below its bar.
  const usdRows = new LatestValueStream<AggregateBalanceVm[]>(options.usdRows ?? []);
  injector.register(LoggerService, 'LoggerService', () => logger);
  injector.register(SessionService, 'SessionService', () => sessionService.asService);
  // The casts hide that the fakes have only the members written here: a screen that starts to use
  // another repo method needs it added above.
  injector.register(CardPayeesRepo, 'CardPayeesRepo', () => cardPayees as unknown as CardPayeesRepo);
  injector.register(AccountBalancesRepo, 'AccountBalancesRepo', () => balances as unknown as AccountBalancesRepo);
  injector.register(CardPaymentsRepo, 'CardPaymentsRepo', () => cardPayments as unknown as CardPaymentsRepo);
  // Answers USD whatever key is read.
  injector.register(SecureStorageService, 'SecureStorageService', () => ({ read: async () => 'USD' }) as unknown as SecureStorageService);
  injector.register(AllBalancesBloc, 'AllBalancesBloc', () => ({ balances: usdRows }) as unknown as AllBalancesBloc);
  // Shares its stores with the rig, so payees a test adds to the fake's stream reach this bloc.
  injector.register(
    SendToCardSelectPayeeBloc,
    'SendToCardSelectPayeeBloc',
    () => new SendToCardSelectPayeeBloc(logger, { session: sessions }, cardPayees as unknown as CardPayeesRepo),
  );
  // Made outside the factory, so the numbering runs on however often the service is asked for.
  const uuids = numberedUuids();
  injector.register(UuidService, 'UuidService', () => uuids);
  registerSendToCardScreens(injector);

  // Comes after the registrations, since the pages are taken from this injector.
  const area = await showSessionArea(registeredPages(injector));
  /** The route names of the flow's own navigator. */
  const flowRoutes = () => routesShownIn('/send_to_card');
  // The flow is not open yet, which leaves a test time to change the fakes before it calls open.
  return {
    sessionNavigator: area.navigator,
    open: area.open,
    sessionRouteNames: area.routeNames,
    flowRoutes,
    cardPayees,
    balances,
    cardPayments,
    sessions,
  };
}
