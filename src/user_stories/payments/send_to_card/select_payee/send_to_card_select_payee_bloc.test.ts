/*
 * Runs the bloc against a fake session stream and a fake repository, and checks the list or error
 * it publishes. Sessions trigger loads, while the payees arrive separately through the
 * repository's own stream; a load's result says only whether it worked. The bloc reacts
 * asynchronously, so the tests settle between pushing an input and reading the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { personal, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { LatestValueStream } from '#utils/latest_value_stream';
import { SendToCardSelectPayeeBloc } from './send_to_card_select_payee_bloc';

/**
 * Waits out five zero-delay timers in turn, which lets chains of promise callbacks finish before a
 * test reads the result.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Passing undefined also gives the default session with 'ACC7', as default parameters do; a test
 * that wants no session adds undefined to the stream afterwards.
 */
function makeBloc(current: Session | undefined = session([personal(undefined, 'ACC7')], [])) {
  const sessions = new LatestValueStream<Session | undefined>(current);
  // The payee stream starts without a value, so nothing is listed until a test adds payees, even
  // though getAll succeeds.
  const repo = {
    cardPayees: new LatestValueStream<CardPayee[]>(),
    getAll: vi.fn(async (_code: string | undefined) => ResultType.value<void, ApiError>()),
    checkCardPayee: vi.fn(async (_id: string | undefined) =>
      ResultType.value<CardPayeeCheck | undefined, ApiError>(new CardPayeeCheck({ status: 'Approved' })),
    ),
  };
  const bloc = new SendToCardSelectPayeeBloc(new LoggerService(() => undefined), { session: sessions }, repo);
  return { bloc, repo, sessions };
}

/**
 * Gives the display names, the error itself when one is published, or undefined before there is
 * any value, so one helper serves all three outcomes.
 */
const names = (bloc: SendToCardSelectPayeeBloc) => {
  const list = bloc.cardPayeeVms.value;
  return list instanceof DisplayableErrorVm ? list : list?.map((vm) => vm.displayName);
};

describe('SendToCardSelectPayeeBloc', () => {
  it('loads the card payees of each session with an account, and nothing without one', async () => {
    const { bloc, repo, sessions } = makeBloc();
    await settle();
    sessions.add(undefined);
    sessions.add(session([], []));
    sessions.add(session([personal(undefined, 'ACC8')], []));
    await settle();
    // The exact list of calls shows that the two sessions without an account asked for nothing.
    expect(repo.getAll.mock.calls).toEqual([['ACC7'], ['ACC8']]);
    await bloc.refresh();
    // A refresh uses the account of the latest session, not the one the bloc started with.
    expect(repo.getAll).toHaveBeenLastCalledWith('ACC8');
  });

  it('lists the filtered payees sorted by display name; two names differing in case sort as equal', async () => {
    const { bloc, repo } = makeBloc();
    repo.cardPayees.add([
      new CardPayee({ id: '1', firstName: 'luz', lastName: 'Santos' }),
      new CardPayee({ id: '2', companyName: 'Kyiv Marine', firstName: 'Aaron' }),
      new CardPayee({ id: '3', firstName: 'LUZ', lastName: 'santos' }),
    ]);
    await settle();
    // 'luz Santos' and 'LUZ santos' compare as equal, so they stay in the order they were added.
    expect(names(bloc)).toEqual(['Kyiv Marine', 'luz Santos', 'LUZ santos']);
    // Matches the first name Aaron, which the row does not display because the company name takes
    // its place; case is ignored.
    bloc.filterTextChanged('aaron');
    await settle();
    expect(names(bloc)).toEqual(['Kyiv Marine']);
  });

  it('a failed load is the latest event, titled "Error", until the payees change', async () => {
    const { bloc, repo, sessions } = makeBloc();
    repo.cardPayees.add([new CardPayee({ id: '1', firstName: 'Luz' })]);
    await settle();
    // Set only after the first load has settled, so the failure belongs to the load that the next
    // session starts.
    repo.getAll.mockResolvedValue(ResultType.error(new ApiError('400', 'Account closed')));
    sessions.add(session([personal(undefined, 'ACC8')], []));
    await settle();
    const error = bloc.cardPayeeVms.value;
    expect(error).toBeInstanceOf(DisplayableErrorVm);
    expect([(error as DisplayableErrorVm).title, (error as DisplayableErrorVm).message]).toEqual(['Error', 'Account closed']);
    repo.cardPayees.add([new CardPayee({ id: '9', firstName: 'Ana' })]);
    await settle();
    // The trailing space comes from displayName, which joins the first name, a space and an empty
    // last name.
    expect(names(bloc)).toEqual(['Ana ']);
  });

  it('a load that cannot reach the server is the generic error; a refresh that cannot settles and leaves the list', async () => {
    const { bloc, repo, sessions } = makeBloc();
    repo.cardPayees.add([new CardPayee({ id: '1', firstName: 'Luz' })]);
    await settle();
    // Rejects this one call only. The same rejection is set again below for a load started by a
    // session, where it replaces the list with an error instead of leaving it.
    repo.getAll.mockRejectedValueOnce(new Error('offline'));
    await expect(bloc.refresh()).resolves.toBeUndefined();
    expect(names(bloc)).toEqual(['Luz ']);
    repo.getAll.mockRejectedValueOnce(new Error('offline'));
    sessions.add(session([personal(undefined, 'ACC8')], []));
    await settle();
    expect(names(bloc)).toEqual(new DisplayableErrorVm('Error', ApiError.generic.description ?? ''));
  });

  it('a refused check comes back titled "Error" with the description; the opening row carries its mark', async () => {
    const { bloc, repo } = makeBloc();
    // Only the first check is refused; the second falls back to the default answer, 'Approved'.
    repo.checkCardPayee.mockResolvedValueOnce(ResultType.error(ApiError.timeout));
    const result = await bloc.checkCardPayee('cp1');
    expect(repo.checkCardPayee).toHaveBeenCalledWith('cp1');
    expect([result.error?.title, result.error?.message]).toEqual(['Error', ApiError.timeout.description]);
    expect((await bloc.checkCardPayee('cp1')).value?.status).toBe('Approved');

    repo.cardPayees.add([new CardPayee({ id: '1', firstName: 'Luz' })]);
    await settle();
    // The published value may also be an error, so it is cast to reach the first row; never lets
    // that row be passed as the parameter type.
    const vm = (bloc.cardPayeeVms.value as { isOpeningTile?: boolean }[])[0] as never;
    bloc.changeTileStatus(vm, true);
    expect(bloc.openingTile.value?.isOpeningTile).toBe(true);
  });

  it('a load ending after dispose publishes nothing and throws nothing', async () => {
    let finish: (result: ResultType<void, ApiError>) => void = () => undefined;
    // Starts empty, so the load begins only when the test adds a session.
    const sessions = new LatestValueStream<Session | undefined>();
    const repo = {
      cardPayees: new LatestValueStream<CardPayee[]>(),
      getAll: vi.fn(() => new Promise<ResultType<void, ApiError>>((resolve) => (finish = resolve))),
      checkCardPayee: vi.fn(),
    };
    const bloc = new SendToCardSelectPayeeBloc(new LoggerService(() => undefined), { session: sessions }, repo);
    sessions.add(session([personal(undefined, 'ACC7')], []));
    await settle();
    // Makes sure the load is under way before dispose; otherwise finish would still be the empty
    // placeholder and the test would prove nothing.
    expect(repo.getAll).toHaveBeenCalledOnce();
    bloc.dispose();
    finish(ResultType.error(ApiError.generic));
    await settle();
    // The load ends with an error, which would have been published as a value had the bloc still
    // been live.
    expect(bloc.cardPayeeVms.hasValue).toBe(false);
  });
});
