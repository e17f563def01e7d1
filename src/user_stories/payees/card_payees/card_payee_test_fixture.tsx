/*
 * Provides the shared setup for card payee tests: a bloc over fake stores, a fake token keeper and
 * an app navigator with chosen pages. The stores pair streams, which a test publishes to, with
 * mocked operations that answer successfully by default. The two sides are not linked: calling an
 * operation publishes nothing, so a test that needs countries or identities on a stream has to put
 * them there itself.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import type { CardPayee } from '#domain/card_payee';
import type { Country } from '#domain/country';
import type { ApiError } from '#models/api_error';
import { AuthState } from '#models/auth_state';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { NavigatorState } from '#navigators/core/navigator_state';
import type { RouteSettings } from '#navigators/core/route_settings';
import { RouteTable } from '#navigators/core/route_table';
import { personal, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import { showNavigator } from '#testing/phone_navigator';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransitionType } from '#utils/transition_type';
import { AddCardPayeeDetailsBloc } from './add_card_payee_details_bloc';

export const logger = new LoggerService(() => undefined);
export const returnAddress = 'https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee';

/** A bloc over faked stores, published to by the test; the server operations answer as given. */
export function blocFixture() {
  // These streams are built without a starting value. The default answer of `create` has no state,
  // which createCardPayee takes as success and not as pending; a test for the pending result has
  // to replace it.
  const cardPayeesRepo = {
    cardCountries: new LatestValueStream<string[] | undefined>(),
    senderIdentities: new LatestValueStream<CardPayeeIdentitiesResponse | undefined>(),
    getCardCountries: vi.fn(() => Promise.resolve(ResultType.value<string[] | undefined, ApiError>(undefined))),
    getCardPayeeIdentity: vi.fn(() => Promise.resolve(ResultType.value<CardPayeeIdentitiesResponse | undefined, ApiError>(undefined))),
    create: vi.fn((_payee: CardPayee, _token: string | undefined, _account: string | undefined) =>
      Promise.resolve(ResultType.value<CardPayeeRequestResponse, ApiError>(new CardPayeeRequestResponse('n1', undefined))),
    ),
  };
  // The address already has a query, so the "&accessToken=" added by cardEntryPageAddress
  // continues it as a further member.
  const cardPaymentsRepo = {
    panInputPageUrl: vi.fn((_account: string | undefined, _payee: CardPayee, _callback: string | undefined) =>
      Promise.resolve(
        ResultType.value<PanInputPageUrlResponse | undefined, ApiError>(new PanInputPageUrlResponse('https://pan.example/p?session=k1')),
      ),
    ),
  };
  const countriesRepo = {
    countries: new LatestValueStream<Country[]>(),
    getAll: vi.fn(() => Promise.resolve(ResultType.value<void, ApiError>())),
  };
  // Unlike the store streams, this one is built with a value, so a test need not publish a session
  // first.
  const sessions = new LatestValueStream<Session | undefined>(session([personal(undefined, 'A7')], []));
  const bloc = new AddCardPayeeDetailsBloc(logger, cardPayeesRepo, cardPaymentsRepo, countriesRepo, { session: sessions });
  // The stores are returned along with the bloc because they are the same objects it was given:
  // publishing to them reaches the bloc, and their mocks record its calls.
  return { bloc, cardPayeesRepo, cardPaymentsRepo, countriesRepo };
}

/** A token keeper holding `token` after its check. */
export function tokenKeeper(token: string | undefined) {
  // With undefined there is no state and the check rejects, so cardEntryPageAddress ends in its
  // catch. With '' the check succeeds and the later test for an empty token ends it instead. The
  // state is fixed and does not change with the check.
  return {
    authState:
      token === undefined
        ? undefined
        : new AuthState({ accessToken: token, accessTokenExpirationTimeSeconds: 2_000_000_000, refreshToken: 'r', sub: 'u1' }),
    checkToken: vi.fn(() => (token === undefined ? Promise.reject(new Error('There is no token state')) : Promise.resolve())),
  };
}

/**
 * An app navigator over a first page, holding `pages` under their route names; `open` is pushed
 * over the first page with `args`.
 */
export async function showAppRoutes(pages: Readonly<Record<string, (settings: RouteSettings) => ReactNode>>, open: string, args?: unknown) {
  // Each key of `pages` becomes a route. The name '/' is taken by the first page, so a builder
  // given under that key would not be used.
  const table = new RouteTable([
    { name: '/', page: 'Session', transition: TransitionType.none },
    ...Object.keys(pages).map((name) => ({ name, page: name, transition: TransitionType.none })),
  ]);
  const navigator = new NavigatorState({
    onGenerateRoute: table.routeFactory((settings) => (settings.name === '/' ? <p>Session area</p> : pages[settings.name]!(settings))),
    initialRoute: '/',
  });
  await showNavigator(navigator);
  // Pushed only once the first page is shown, so that page lies below and popping back to it
  // reveals "Session area". The promise is not awaited; the caller gets the navigator without
  // waiting for it.
  void navigator.pushNamed(open, { arguments: args });
  return navigator;
}
