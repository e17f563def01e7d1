import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AccountBalance } from '#domain/account_balance';
import type { FieldRule } from '#domain/field_rule';
import type { Payment } from '#domain/payment';
import type { Shipmate } from '#domain/shipmate';
import { containerPageFactory } from '#injector/container_page_factory';
import { Injector } from '#injector/injector';
import { registerShipmateTransferScreens } from '#injector/shipmate_transfer_registrations';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { AppNavigator } from '#navigators/app/app_navigator';
import { GlobalKey } from '#navigators/core/global_key';
import { useNavigator } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { PlaceholderPage } from '#navigators/core/placeholder_page';
import { sessionRoutes } from '#navigators/session/session_routes';
import { personal, session } from '#navigators/session/session_test_fixture';
import { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import { PaymentsRepo } from '#repos/payments/payments_repo';
import { ShipmatesRepo } from '#repos/shipmates/shipmates_repo';
import { LoggerService } from '#services/logger_service';
import { SessionService } from '#services/session_service';
import { UuidService } from '#services/uuid_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { LatestValueStream } from '#utils/latest_value_stream';

export interface TransferRigOptions {
  readonly shipmates?: Shipmate[];
  readonly balances?: AccountBalance[];
  readonly codes?: string[];
  readonly rules?: FieldRule[];
}

/**
 * The session area at phone size with the transfer's pages from the container and its stores
 * faked; every session route without a registered page is a placeholder naming itself. `open`
 * pushes a session route.
 */
export async function showTransferRig(options: TransferRigOptions = {}) {
  const injector = new Injector();
  const logger = new LoggerService(() => undefined);
  const sessions = new LatestValueStream<Session | undefined>(session([personal([], 'ACC1')], []));
  const shipmates = {
    shipmates: new LatestValueStream<Shipmate[]>(),
    getAll: vi.fn(async (): Promise<ResultType<void, ApiError>> => {
      shipmates.shipmates.add(options.shipmates ?? []);
      return ResultType.value();
    }),
  };
  const balances = {
    accountBalances: new LatestValueStream<AccountBalance[]>(),
    getAll: vi.fn(async (): Promise<ResultType<void, ApiError>> => {
      balances.accountBalances.add(options.balances ?? []);
      return ResultType.value();
    }),
  };
  const payments = {
    getShipmatePaymentCurrencyCodes: vi.fn(async () => ResultType.value<(string | undefined)[], ApiError>(options.codes ?? ['EUR', 'NOK'])),
    getShipmatePaymentRules: vi.fn(async () => ResultType.value<FieldRule[], ApiError>(options.rules ?? [])),
    putShipmatePayment: vi.fn(async (..._args: unknown[]): Promise<ResultType<Payment, ApiError>> => {
      throw new Error('no answer given');
    }),
  };
  injector.register(LoggerService, 'LoggerService', () => logger);
  injector.register(SessionService, 'SessionService', () => ({ session: sessions }) as unknown as SessionService);
  injector.register(ShipmatesRepo, 'ShipmatesRepo', () => shipmates as unknown as ShipmatesRepo);
  injector.register(AccountBalancesRepo, 'AccountBalancesRepo', () => balances as unknown as AccountBalancesRepo);
  injector.register(PaymentsRepo, 'PaymentsRepo', () => payments as unknown as PaymentsRepo);
  let tags = 0;
  injector.register(UuidService, 'UuidService', () => ({ v4: () => `tag-${++tags}` }) as UuidService);
  injector.register(FieldRuleValidator, 'FieldRuleValidator', () => new FieldRuleValidator(logger));
  registerShipmateTransferScreens(injector);

  let area: NavigatorState | undefined;
  function Opener() {
    area = useNavigator();
    return <PlaceholderPage name="/" />;
  }
  const pages = containerPageFactory(injector);
  const generate = sessionRoutes.routeFactory((settings, entry) => {
    if (settings.name === '/') return <Opener />;
    if (injector.isRegisteredName(entry.page.typeName)) return pages(settings, entry);
    return <PlaceholderPage name={settings.name} />;
  });
  const key = new GlobalKey<NavigatorState>('session');
  await render(
    <AppNavigator
      preferredLanguages={['en']}
      pageFactory={() => <SubNavigator navigatorKey={key} initialRoute="/" navigatorObservers={[]} onGenerateRoute={generate} />}
    />,
  );
  await vi.waitFor(() => expect(area).toBeDefined());
  const sessionNavigator = area as NavigatorState;
  const open = (name: string, args?: unknown) => void sessionNavigator.pushNamed(name, { arguments: args });
  /** The route names of the navigator whose pages hold `[data-route-name]` wrappers inside `within`. */
  const shownRoutes = (within = '[data-route-name="/shipmate_transfer"]') =>
    [...document.querySelectorAll<HTMLElement>(`${within} [data-route-name]`)].map((element) => element.dataset['routeName']);
  return { sessionNavigator, open, shownRoutes, shipmates, balances, payments, sessions };
}

/** Until the pages have slid into place: what is typed meanwhile may reach the page beneath. */
export async function transitionsDone(): Promise<void> {
  await vi.waitFor(() => expect(document.getAnimations().filter((animation) => animation.playState === 'running')).toEqual([]));
}
