/*
 * Checks which entries the receive menu offers, first through the static function that turns a
 * session into entries, then through a live bloc fed by a stream of sessions. The table covers the
 * four combinations of the two salary advance rights. Blocs put in the shared list are disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ParentEntityType } from '#domain/parent_entity_type';
import type { Session } from '#models/session';
import { account, card, personal, session } from '#navigators/session/session_test_fixture';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { settle } from '../receive_test_fixture';
import { ReceiveOptionsBloc } from './receive_options_bloc';

/**
 * Reduces each entry to its title and route, leaving out the icon element, and lets undefined
 * through so that no entries and an empty list stay distinct.
 */
const entries = (list: ReturnType<typeof ReceiveOptionsBloc.itemsForSession>) => list?.map((item) => `${item.title} ${item.route}`);

let blocs: ReceiveOptionsBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

describe('ReceiveOptionsBloc', () => {
  // Order counts as well as content, since the lists are compared whole: the advance has to come
  // before cash.
  it.each<[string, Parameters<typeof personal>[0], string[]]>([
    [
      'both salary-advance rights: the advance above cash',
      ['payrollGetMaxSalaryAdvanceAmount', 'payrollCreateSalaryAdvanceRequest'],
      ['Salary advance /salary_advance_nav', 'Collect cash /collect_cash'],
    ],
    ['only the right to see the maximum', ['payrollGetMaxSalaryAdvanceAmount'], ['Collect cash /collect_cash']],
    ['only the right to ask', ['payrollCreateSalaryAdvanceRequest'], ['Collect cash /collect_cash']],
    ['neither right', [], ['Collect cash /collect_cash']],
  ])('%s', (_, rights, expected) => {
    expect(entries(ReceiveOptionsBloc.itemsForSession(session([personal(rights)], [card('K1')])))).toEqual(expected);
  });

  it('offers nothing without a session, and builds the entries again for each new current account', async () => {
    expect(ReceiveOptionsBloc.itemsForSession(undefined)).toBeUndefined();
    const sessions = new LatestValueStream<Session | undefined>();
    const bloc = new ReceiveOptionsBloc(silentLogger(), { session: sessions });
    blocs.push(bloc);
    const plain = account('P1', ParentEntityType.personal, []);
    const payroll = account('P2', ParentEntityType.personal, ['payrollGetMaxSalaryAdvanceAmount', 'payrollCreateSalaryAdvanceRequest']);
    const first = session([plain, payroll], []);
    sessions.add(first);
    await settle();
    expect(entries(bloc.items.value)).toEqual(['Collect cash /collect_cash']);
    // Only the current account changes, from P1 without rights to P2 with both. The session held
    // both accounts from the start, so the new entry shows that rights are read from the current
    // one.
    sessions.add(first.copyWithAccount({ currentAccount: payroll }));
    await settle();
    expect(entries(bloc.items.value)).toEqual(['Salary advance /salary_advance_nav', 'Collect cash /collect_cash']);
    // A session that ends must clear the entries already published, not leave the last account's
    // list standing.
    sessions.add(undefined);
    await settle();
    expect(bloc.items.value).toBeUndefined();
  });
});
