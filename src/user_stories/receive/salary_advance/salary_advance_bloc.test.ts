/*
 * Tests the salary advance bloc against a mocked repository, and the check on the typed amount by
 * itself. The bloc tests cover the two calls it makes: loading the offer as soon as it is built,
 * and sending the request. Failures of either kind must end in a value that the screen can show,
 * not in a rejected promise. The open helper builds a bloc, its repository and a list of log lines
 * for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EndUserCard } from '#domain/end_user_card';
import { ParentEntityType } from '#domain/parent_entity_type';
import { SalaryAdvance } from '#domain/salary_advance';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { account, card, session } from '#navigators/session/session_test_fixture';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { sessions, settle } from '../receive_test_fixture';
import { checkAdvanceAmount, readAdvanceAmount } from './salary_advance_amount_check';
import { SalaryAdvanceBloc } from './salary_advance_bloc';

let blocs: SalaryAdvanceBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

// The session's current account and the current card's account differ: the card's one counts.
const cardOfOtherAccount = new EndUserCard({ code: 'K9', accountCode: 'CARD-ACC', authorizedActions: card('K9').authorizedActions });
/**
 * P1 is the account a wrong lookup would send, so the calls below, which expect CARD-ACC, would
 * fail if the bloc used the session's current account.
 */
const crew = session([account('P1', ParentEntityType.personal, [])], [cardOfOtherAccount]);

/**
 * Takes the offer as a function, so that a rejected promise is created only when the bloc asks for
 * it and has someone to handle it.
 */
function open(
  get: () => Promise<ResultType<SalaryAdvance | undefined, ApiError>>,
  post = vi.fn((_a: string | undefined, _n: number | undefined) => Promise.resolve(ResultType.value<void, ApiError>())),
) {
  const lines: string[] = [];
  const repo = { getSalaryAdvance: vi.fn((_accountCode: string | undefined) => get()), postSalaryAdvance: post };
  const logger = new LoggerService((line) => lines.push(line));
  // Set before the bloc is built, since loading starts with it; the level must let the error line
  // through to the list.
  logger.level = Level.verbose;
  const bloc = new SalaryAdvanceBloc(logger, sessions(crew), repo);
  blocs.push(bloc);
  return { bloc, repo, lines };
}

describe('SalaryAdvanceBloc', () => {
  it("asks for the offer of the current card's account and unticks the terms", async () => {
    const offer = new SalaryAdvance({ amount: 500, currency: 'USD', termsLink: 'https://example.com/terms' });
    const { bloc, repo } = open(() => Promise.resolve(ResultType.value(offer)));
    // Nothing in the test asks for the offer: building the bloc starts the load, and this wait
    // lets it finish.
    await settle();
    expect(repo.getSalaryAdvance.mock.calls).toEqual([['CARD-ACC']]);
    expect(bloc.salaryAdvance.value).toBe(offer);
    expect(bloc.currentTermsAndCondition).toBe(false);
    bloc.onCheckBox(true);
    expect(bloc.currentTermsAndCondition).toBe(true);
  });

  // Three different failures, an error result, a success without a value and a rejection, have to
  // look the same to the screen.
  it.each<[string, () => Promise<ResultType<SalaryAdvance | undefined, ApiError>>]>([
    ['a refusal', () => Promise.resolve(ResultType.error(new ApiError(undefined, 'No salary advance is offered to you.')))],
    ['a reply without a body', () => Promise.resolve(ResultType.value(undefined))],
    ['no connection', () => Promise.reject(new Error('no connection'))],
  ])('gives an empty offer after %s', async (_, get) => {
    const { bloc } = open(get);
    await settle();
    // An empty offer has no maximum, and the amount check counts that as 0, so no amount passes.
    expect(bloc.salaryAdvance.value).toEqual(new SalaryAdvance({}));
  });

  it('logs why no offer could be had', async () => {
    const { lines } = open(() => Promise.resolve(ResultType.error(new ApiError(undefined, 'No salary advance is offered to you.'))));
    await settle();
    // Only the start and end of the line are compared, which leaves whatever the logger writes
    // between them free to change.
    expect(
      lines.some(
        (line) =>
          line.startsWith('ERR') &&
          line.endsWith('SalaryAdvanceBloc - unable to get salary advance due to No salary advance is offered to you.'),
      ),
    ).toBe(true);
  });

  // Pairs the repository's reply with the outcome expected from the bloc: a refusal keeps its
  // description as the message, under the title "Error".
  it.each<[string, ResultType<void, ApiError>, ResultType<void, { title: string; message: string }>]>([
    ['a success gives an empty value', ResultType.value(), ResultType.value()],
    [
      'a refusal gives "Error" with its description',
      ResultType.error(new ApiError(undefined, 'No salary advance is available to you now.')),
      ResultType.error({ title: 'Error', message: 'No salary advance is available to you now.' }),
    ],
    [
      'a time-out gives the time-out text',
      ResultType.error(ApiError.timeout),
      ResultType.error({ title: 'Error', message: ApiError.timeout.description! }),
    ],
  ])("sends the request once with the card's account and the amount: %s", async (_, reply, expected) => {
    const post = vi.fn((_a: string | undefined, _n: number | undefined) => Promise.resolve(reply));
    const { bloc } = open(() => Promise.resolve(ResultType.value(new SalaryAdvance({ amount: 500 }))), post);
    await settle();
    // The amount is above the offer of 500 and is sent all the same: the bloc passes it on
    // unchanged, and the limits are left to the amount check.
    const result = await bloc.salaryAdvanceRequest(1250);
    expect(post.mock.calls).toEqual([['CARD-ACC', 1250]]);
    expect(result.isValue).toBe(expected.isValue);
    // Copied into a plain object so that only the error's own fields are compared, not its class.
    expect(result.error === undefined ? undefined : { ...result.error }).toEqual(expected.error);
  });
});

describe('the advance amount check', () => {
  // The cases sit on both sides of each limit: 20 and 500 pass, 19.99 and 500.01 do not.
  it.each<[string, string, number, string | undefined]>([
    ['20 passes', '20', 500, undefined],
    ['the maximum passes', '500', 500, undefined],
    ['19.99 is too little', '19.99', 500, 'Min. $20 and max. as shown above'],
    ['max + 0.01 is too much', '500.01', 500, 'Min. $20 and max. as shown above'],
    ['an empty field', '', 500, 'Amount is required'],
    ['group separators are read', '1,250.00', 1500, undefined],
    ['no offer amount lets nothing pass', '20', Number.NaN, 'Min. $20 and max. as shown above'],
  ])('%s', (_, text, maximum, expected) => {
    // NaN in the table stands for a missing maximum, as its column holds numbers only. Turned into
    // undefined here, it counts as 0 in the check, so 20 is above the maximum and is refused.
    expect(checkAdvanceAmount(text, Number.isNaN(maximum) ? undefined : maximum, 'USD')).toBe(expected);
  });

  // The check alone would not show a misread amount, since any number within the limits passes, so
  // the value itself is compared here.
  it('reads a grouped amount as the number it spells', () => {
    expect(readAdvanceAmount('1,250.00', 'USD')).toBe(1250);
  });
});
