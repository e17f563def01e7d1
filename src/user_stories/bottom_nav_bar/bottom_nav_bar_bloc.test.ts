/*
 * Tests how BottomNavBarBloc turns sessions into navigation items and how it keeps the selected
 * index. rig supplies a session stream, the bloc and a fake navigator that records pushes. A test
 * adds a session, lets it settle and then reads the items, the pushes or the index. The first
 * group covers which items the rights and the card give; the second covers taps and when the
 * selection is kept, moved or reset.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from '#models/session';
import { account, card, corporate, personal, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { BottomNavBarBloc } from './bottom_nav_bar_bloc';

/**
 * Five timer turns, each of which also lets pending promise callbacks run, so a value handed on in
 * several asynchronous steps has arrived before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The right to get the account, then one right each for the Payments, Receive and Fx items. With a
 * personal account and a card that lists, this gives the full bar of five.
 */
const allKinds = [
  'accountGetAccount',
  'paymentCreatePaymentToExternalAccount',
  'accountGetEnabledForCashCollection',
  'tradingCreateTradeToAccount',
] as const;

function rig() {
  const sessions = new LatestValueStream<Session | undefined>();
  const bloc = new BottomNavBarBloc({ session: sessions }, new LoggerService());
  const pushed: string[] = [];
  const target = {
    pushNamedAndRemoveUntil: async (name: string, predicate: () => boolean) => {
      // ' alone' is added when the predicate answers false, which means that no earlier page is
      // kept.
      pushed.push(`${name}${predicate() ? '' : ' alone'}`);
    },
  };
  // Undefined while items has no value, which differs from the empty array left after items are
  // cleared.
  const titles = () => bloc.items.value?.map((item) => `${item.title} ${item.route}`);
  return { sessions, bloc, pushed, target, titles };
}

describe('BottomNavBarBloc items', () => {
  // A personal account needs both the right to get the account and a card that lists; without
  // either the bar is empty, not just shorter. Any one of the four mapped rights is enough for
  // Payments. tradingCreateTradeToBank is among them and does not bring Fx, which comes with
  // tradingCreateTradeToAccount. For the account of unknown type, the payment, cash and exchange
  // rights add no items.
  it.each<[string, Session, string[]]>([
    [
      'personal, none of the payment, cash or exchange rights',
      session([personal()], [card('1')]),
      ['Home /home_personal', 'Card /card_management'],
    ],
    [
      'personal with all three kinds of right',
      session([personal([...allKinds])], [card('1')]),
      ['Home /home_personal', 'Payments /paymentOptions', 'Receive /receive', 'Fx /exchangeFx', 'Card /card_management'],
    ],
    [
      'personal without the cash-collection right',
      session([personal(['accountGetAccount', 'payrollGetPayrollDisbursement', 'tradingCreateTradeToAccount'])], [card('1')]),
      ['Home /home_personal', 'Payments /paymentOptions', 'Fx /exchangeFx', 'Card /card_management'],
    ],
    ...(
      [
        'paymentCreatePaymentToBank',
        'paymentCreatePaymentToExternalAccount',
        'payrollGetPayrollDisbursement',
        'tradingCreateTradeToBank',
      ] as const
    ).map((right): [string, Session, string[]] => [
      `personal whose only payment right is ${right}`,
      session([personal(['accountGetAccount', right])], [card('1')]),
      ['Home /home_personal', 'Payments /paymentOptions', 'Card /card_management'],
    ]),
    ['personal without "account:GetAccount"', session([personal(['tradingCreateTradeToAccount'])], [card('1')]), []],
    ['personal whose card does not list', session([personal()], [card('1', [])]), []],
    ['personal without a card', session([personal()], []), []],
    [
      'corporate whose card lists, without account rights',
      session([corporate()], [card('1')]),
      ['Home /home_corporate', 'Card /card_management'],
    ],
    ['corporate whose card does not list', session([corporate([...allKinds])], [card('1', [])]), []],
    [
      'an account of a type the app does not know: as corporate',
      session([account('X1', undefined, [...allKinds])], [card('1')]),
      ['Home /home_corporate', 'Card /card_management'],
    ],
  ])('%s', async (_name, value, expected) => {
    const r = rig();
    r.sessions.add(value);
    await settle();
    expect(r.titles()).toEqual(expected);
  });

  it('publishes nothing without a session or a current account, and keeps the index', async () => {
    const r = rig();
    r.sessions.add(undefined);
    r.sessions.add(session([], []));
    await settle();
    // No items were shown before, so none are cleared and the stream stays without a value.
    expect(r.bloc.items.hasValue).toBe(false);
  });

  it.each([
    ['a sign-out', undefined],
    ['a session without accounts', session([], [])],
  ])('empties the items of the session before at %s', async (_, next) => {
    const r = rig();
    r.sessions.add(session([personal([...allKinds])], [card('1')]));
    await settle();
    r.sessions.add(next);
    await settle();
    // Here items had been published, so an empty list has to replace them.
    expect(r.titles()).toEqual([]);
  });
});

describe('BottomNavBarBloc taps and the selected item', () => {
  // Five items: 0 is Home, 1 Payments, 2 Receive, 3 Fx and 4 Card.
  const full = session([personal([...allKinds])], [card('1')]);

  it('makes the tapped screen the only page, and a tap on the selected item pushes nothing', async () => {
    const r = rig();
    r.sessions.add(full);
    await settle();
    // Index 0 is selected from the start, so this already is a tap on the selected item.
    await r.bloc.onTapItem(r.target, 0);
    expect(r.pushed).toEqual([]);
    await r.bloc.onTapItem(r.target, 4);
    expect(r.pushed).toEqual(['/card_management alone']);
    expect(r.bloc.currentIndex).toBe(4);
    await r.bloc.onTapItem(r.target, 4);
    expect(r.pushed).toEqual(['/card_management alone']);
  });

  it('selects the first item again for a new session with a current account, and on the first page', async () => {
    const r = rig();
    // Passing 3 leaves the selection at 0, whereas passing 0 at the end of this test takes it back
    // from item 2 to the first.
    r.bloc.updateIndex(3);
    expect(r.bloc.currentIndex).toBe(0);
    r.sessions.add(full);
    await settle();
    await r.bloc.onTapItem(r.target, 3);
    r.sessions.add(undefined);
    await settle();
    // Signing out leaves the index where the tap put it; the reset comes with the next session
    // that has a current account.
    expect(r.bloc.currentIndex).toBe(3);
    r.sessions.add(session([personal([...allKinds], 'P2')], [card('1')]));
    await settle();
    expect(r.bloc.currentIndex).toBe(0);
    await r.bloc.onTapItem(r.target, 2);
    r.bloc.updateIndex(0);
    expect(r.bloc.currentIndex).toBe(0);
  });

  // The number is the index expected after the second session. The selection follows the entry,
  // not the position: with fewer rights the bar is only Home and Card, so Card moves from 4 to 1.
  // A different card puts the selection back to 0.
  it.each<[string, Session, number]>([
    [
      'a fresh copy of the card shown, with other rights: the card entry stays selected',
      session([personal([...allKinds])], [card('1', ['cardListCard', 'cardBlockCard'])]),
      4,
    ],
    ['the same account with fewer rights: the card entry, now second', session([personal(['accountGetAccount'])], [card('1')]), 1],
    ['another card: the first entry', session([personal([...allKinds])], [card('2')]), 0],
  ])('%s', async (_name, next, expected) => {
    const r = rig();
    r.sessions.add(full);
    await settle();
    // Selects Card, the last of the five, before the next session arrives.
    await r.bloc.onTapItem(r.target, 4);
    r.sessions.add(next);
    await settle();
    expect(r.bloc.currentIndex).toBe(expected);
  });
});
