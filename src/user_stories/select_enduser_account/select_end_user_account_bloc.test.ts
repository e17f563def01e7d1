/*
 * Takes one account bloc through loading and then three picks, with a repo reduced to a stream and
 * a counted getAll, and a fake session on the personal account. The recorded setAccount calls add
 * up from step to step, so the order of the checks matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { EndUserAccount } from '#domain/end_user_account';
import { ResultType } from '#models/result_type';
import type { EndUserAccountsRepo } from '#repos/enduser_accounts/end_user_accounts_repo';
import { cardOf, corporate, personal, sessionWith, settle } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { SelectEndUserAccountBloc } from './select_end_user_account_bloc';

describe('SelectEndUserAccountBloc', () => {
  it('loads the accounts once and changes only to another account', async () => {
    const accounts = new LatestValueStream<EndUserAccount[]>();
    // Delivers the list through the stream, as the bloc reads it there; the returned result
    // carries no accounts.
    const getAll = vi.fn(async () => {
      accounts.add([personal, corporate]);
      return ResultType.value();
    });
    const sessionService = new FakeSessionService(sessionWith(personal, cardOf(personal)));
    const bloc = new SelectEndUserAccountBloc(
      { accounts, getAll } as unknown as EndUserAccountsRepo,
      sessionService.asService,
      silentLogger(),
    );
    // Two overlapping calls must share one load, not just two calls in sequence.
    await Promise.all([bloc.initialize(), bloc.initialize()]);
    await settle();
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(bloc.accounts.value).toEqual([personal, corporate]);
    // A separate object with equal content, so the comparison has to go by value and not by
    // identity.
    const samePersonal = new EndUserAccount({ code: personal.code, parentEntityType: personal.parentEntityType });
    expect(bloc.setAccount(samePersonal)).toBe(false);
    expect(sessionService.setAccount).not.toHaveBeenCalled();
    // The current account renamed since the session was built stays current, as its new copy.
    const renamed = new EndUserAccount({ code: personal.code, accountName: 'Renamed', parentEntityType: personal.parentEntityType });
    expect(bloc.setAccount(renamed)).toBe(false);
    // The whole call list is compared, which also confirms that the equal copy before it added
    // nothing.
    expect(sessionService.setAccount.mock.calls).toEqual([[renamed]]);
    expect(bloc.setAccount(corporate)).toBe(true);
    expect(sessionService.setAccount).toHaveBeenLastCalledWith(corporate);
    bloc.dispose();
  });
});
