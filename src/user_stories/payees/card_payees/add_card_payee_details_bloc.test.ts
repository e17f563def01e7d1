/*
 * Checks the card payee form's bloc against stubbed stores, with no server and no screen. The
 * fixture builds a fresh bloc for each test around real value streams and mocked requests. A test
 * pushes values into a store's stream or publishes a session, lets the event loop settle, and then
 * reads either the bloc's own streams or the arguments the mocks received.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import { CardPayee } from '#domain/card_payee';
import { Country } from '#domain/country';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { AddCardPayeeDetailsBloc } from './add_card_payee_details_bloc';

/**
 * Lets promise callbacks and zero-delay timers that are already queued, and follow-ups a few turns
 * deep, run before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const logger = new LoggerService(() => undefined);
const payee = new CardPayee({ firstName: 'Rosa', lastName: 'Reyes', country: 'PH', city: 'Davao' });
const returnAddress = 'https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee';

function fixture() {
  // A request's answer does not reach the stream beside it: getCardCountries resolves with PH, yet
  // cardCountries has no value until a test adds one.
  const cardPayeesRepo = {
    cardCountries: new LatestValueStream<string[] | undefined>(),
    senderIdentities: new LatestValueStream<CardPayeeIdentitiesResponse | undefined>(),
    getCardCountries: vi.fn(() => Promise.resolve(ResultType.value<string[] | undefined, ApiError>(['PH']))),
    getCardPayeeIdentity: vi.fn(() => Promise.resolve(ResultType.value<CardPayeeIdentitiesResponse | undefined, ApiError>(undefined))),
    create: vi.fn(() =>
      Promise.resolve(ResultType.value<CardPayeeRequestResponse, ApiError>(new CardPayeeRequestResponse('n1', undefined))),
    ),
  };
  const cardPaymentsRepo = {
    panInputPageUrl: vi.fn(() =>
      Promise.resolve(
        ResultType.value<PanInputPageUrlResponse | undefined, ApiError>(new PanInputPageUrlResponse('https://pan.example/p?session=k')),
      ),
    ),
  };
  const countriesRepo = {
    countries: new LatestValueStream<Country[]>(),
    getAll: vi.fn(() => Promise.resolve(ResultType.value<void, ApiError>())),
  };
  const sessions = new LatestValueStream<Session | undefined>();
  // The constructor subscribes and sends the three list requests at once, so the mocks must exist
  // before this line. panInputPageUrl is not among those requests, so a test can still replace its
  // answer afterwards.
  const bloc = new AddCardPayeeDetailsBloc(logger, cardPayeesRepo, cardPaymentsRepo, countriesRepo, { session: sessions });
  return { bloc, cardPayeesRepo, cardPaymentsRepo, countriesRepo, sessions };
}

describe('AddCardPayeeDetailsBloc', () => {
  it('asks for its three lists when made and passes on what the stores publish, a failed read as none', async () => {
    const { bloc, cardPayeesRepo, countriesRepo } = fixture();
    expect(
      [cardPayeesRepo.getCardCountries, countriesRepo.getAll, cardPayeesRepo.getCardPayeeIdentity].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    const kinds = new CardPayeeIdentitiesResponse([new CardPayeeIdentityResponse('Passport', 'Passport')]);
    cardPayeesRepo.cardCountries.add(['PH', 'CN']);
    countriesRepo.countries.add([new Country({ code: 'CN', name: 'China' })]);
    cardPayeesRepo.senderIdentities.add(kinds);
    await settle();
    expect(bloc.cardCountryCodes.value).toEqual(['PH', 'CN']);
    expect(bloc.countries.value?.map((c) => c.code)).toEqual(['CN']);
    expect(bloc.identityKinds.value).toBe(kinds);
    cardPayeesRepo.cardCountries.add(undefined);
    await settle();
    // Without any published value this expression would be false, not undefined, so it passes only
    // when the failed read really came through as undefined.
    expect(bloc.cardCountryCodes.hasValue && bloc.cardCountryCodes.value).toBeUndefined();
  });

  it('asks for the card countries once more on the first initialisation only', async () => {
    const { bloc, cardPayeesRepo } = fixture();
    await bloc.initialize();
    await bloc.initialize();
    // One call comes from the constructor and one from the first initialize; the second initialize
    // adds none because its body is wrapped in once.
    expect(cardPayeesRepo.getCardCountries).toHaveBeenCalledTimes(2);
  });

  it("sends the page request and the creation for the session's current account, kept when the session ends", async () => {
    const { bloc, cardPayeesRepo, cardPaymentsRepo, sessions } = fixture();
    sessions.add(session([personal(undefined, 'A7')], []));
    await settle();
    // The end of a session arrives as undefined, which onSession ignores, so A7 from the session
    // before stays the account.
    sessions.add(undefined);
    await settle();
    await bloc.panInputPageUrl(payee, returnAddress);
    await bloc.createCardPayee(payee, 'tok');
    // The two stores take the account at opposite ends: first for the page request, last for the
    // creation.
    expect(cardPaymentsRepo.panInputPageUrl).toHaveBeenCalledWith('A7', payee, returnAddress);
    expect(cardPayeesRepo.create).toHaveBeenCalledWith(payee, 'tok', 'A7');
  });

  // Each row is one way the store's request can end. The first three come back as a result and go
  // through the isValue check; the rejection goes through the catch branch, so the caller gets
  // undefined instead of a thrown error.
  it.each<[string, () => Promise<ResultType<PanInputPageUrlResponse | undefined, ApiError>>, string | undefined]>([
    [
      'an address',
      () => Promise.resolve(ResultType.value(new PanInputPageUrlResponse('https://pan.example/p?session=k'))),
      'https://pan.example/p?session=k',
    ],
    ['a reply without an address', () => Promise.resolve(ResultType.value(undefined)), undefined],
    ['a refusal', () => Promise.resolve(ResultType.error(ApiError.generic)), undefined],
    ['no connection', () => Promise.reject(new ConnectionErrorException()), undefined],
  ])('gives the page address of %s, or none', async (_name, answer, address) => {
    const { bloc, cardPaymentsRepo } = fixture();
    cardPaymentsRepo.panInputPageUrl.mockImplementation(answer);
    expect((await bloc.panInputPageUrl(payee, returnAddress))?.value).toBe(address);
  });

  it('stops following the stores and the session when disposed', async () => {
    const { bloc, cardPayeesRepo, countriesRepo, sessions } = fixture();
    bloc.dispose();
    // A listener left behind would add to a closed stream, which fails the run.
    cardPayeesRepo.cardCountries.add(['PH']);
    cardPayeesRepo.senderIdentities.add(undefined);
    countriesRepo.countries.add([]);
    sessions.add(session([personal()], []));
    // Gives a late delivery time to surface while this test is still running.
    await settle();
    // Disposal closes the bloc's three public streams besides ending its subscriptions.
    expect([bloc.cardCountryCodes.isClosed, bloc.identityKinds.isClosed, bloc.countries.isClosed]).toEqual([true, true, true]);
  });
});
