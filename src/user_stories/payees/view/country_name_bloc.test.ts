/*
 * Checks how the bank and card payee blocs name a payee's country, running the same cases against
 * both through a small starter for each. A fake store publishes the country list, and the tests
 * read the name from the bloc's stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardPayee } from '#domain/card_payee';
import { Country } from '#domain/country';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ViewCardPayeeBloc } from './view_card_payee_bloc';
import { ViewPayeeBloc } from './view_payee_bloc';

/**
 * Gives pending promises and stream deliveries five timer turns to finish before anything is
 * asserted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * XK has an empty name to force the fallback to the code, and PH appears twice to show that the
 * first match wins.
 */
const countries = [
  new Country({ code: 'DE', name: 'Germany' }),
  new Country({ code: 'XK', name: '' }),
  new Country({ code: 'PH', name: 'Philippines' }),
  new Country({ code: 'PH', name: 'Second Philippines' }),
];

/**
 * With a list, the fake publishes it when asked for the countries; with undefined, it answers
 * successfully but publishes nothing.
 */
function repoWith(published: Country[] | undefined) {
  const repo = {
    countries: new LatestValueStream<Country[]>(),
    getAll: vi.fn(async () => {
      if (published !== undefined) repo.countries.add(published);
      return ResultType.value<void, ApiError>();
    }),
  };
  return repo;
}

/**
 * Hides the different payee types, so that the shared cases need only a country code.
 */
type Started = { bloc: ViewPayeeBloc | ViewCardPayeeBloc; initialize: () => Promise<boolean> };
type Starter = (code: string | undefined, repo: ReturnType<typeof repoWith>) => Started;

/**
 * A bank payee carries its country inside its address.
 */
const bankStart: Starter = (code, repo) => {
  const bloc = new ViewPayeeBloc(repo, new LoggerService(() => undefined));
  return { bloc, initialize: () => bloc.initialize(new Payee({ address: new PayeeAddress({ country: code }) })) };
};
/**
 * A card payee carries its country directly.
 */
const cardStart: Starter = (code, repo) => {
  const bloc = new ViewCardPayeeBloc(repo, new LoggerService(() => undefined));
  return { bloc, initialize: () => bloc.initialize(new CardPayee({ country: code })) };
};

describe.each([
  ['ViewPayeeBloc', bankStart],
  ['ViewCardPayeeBloc', cardStart],
] as const)('%s', (_, start) => {
  it.each([
    ['the name of the first country with the code', 'PH', 'Philippines'],
    ['the code of a country without a name', 'XK', 'XK'],
    ['nothing for a code no country has', 'FR', ''],
  ])('names %s', async (_case, code, expected) => {
    const repo = repoWith(countries);
    const { bloc, initialize } = start(code, repo);
    await expect(initialize()).resolves.toBe(true);
    await settle();
    expect(repo.getAll).toHaveBeenCalledOnce();
    // For FR this is a published empty string, not a missing value.
    expect(bloc.countryName.value).toBe(expected);
  });

  it('names the country from a list the store held before the payee came, and stays silent without a code', async () => {
    const held = repoWith(undefined);
    held.countries.add(countries);
    const named = start('DE', held);
    await settle();
    // The held list alone names nothing, as no payee has been given yet.
    expect(named.bloc.countryName.hasValue).toBe(false);
    await named.initialize();
    await settle();
    expect(named.bloc.countryName.value).toBe('Germany');

    const none = start(undefined, repoWith(countries));
    await none.initialize();
    await settle();
    // Without a code nothing is published at all, not even an empty name.
    expect(none.bloc.countryName.hasValue).toBe(false);
  });

  it('a list arriving after dispose throws nothing', async () => {
    const repo = repoWith(undefined);
    const { bloc, initialize } = start('DE', repo);
    await initialize();
    bloc.dispose();
    // Arrives on a stream the bloc listened to before it was disposed.
    repo.countries.add(countries);
    await settle();
    expect(bloc.countryName.isClosed).toBe(true);
  });
});
