/*
 * Tests the payments menu in two ways: the static mapping from an account's rights to entries, and
 * the stream that a live bloc feeds from its session service. The mapping cases need no bloc or
 * waiting; the stream case swaps sessions on a fake service and records what comes out.
 */
import { describe, expect, it } from 'vitest';
import { ParentEntityType } from '#domain/parent_entity_type';
import { account, session } from '#navigators/session/session_test_fixture';
import { settle } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { PaymentOptionsBloc } from './payment_options_bloc';

/**
 * Taken from the fixture's own parameter, so a misspelt right in the table fails the type check.
 */
type Right = NonNullable<Parameters<typeof account>[2]>[number];
/**
 * Title and route are joined into one string, so a right title with a wrong route still fails.
 */
const titles = (rights: readonly Right[]) =>
  PaymentOptionsBloc.itemsForSession(session([account('A1', ParentEntityType.personal, rights)], []))?.map(
    (item) => `${item.title} ${item.route}`,
  );

describe('PaymentOptionsBloc', () => {
  // The bank payment needs one of two rights, and an account holding both still gets a single
  // entry. The rights are given out of menu order on purpose: the result must follow the menu.
  it.each<[string, Right[], string[]]>([
    ['only the trade right still offers the bank payment', ['tradingCreateTradeToBank'], ['Bank payment /bankTransfer']],
    ['only the payment right offers it too', ['paymentCreatePaymentToBank'], ['Bank payment /bankTransfer']],
    [
      'every entry, in the menu order whatever the order of the rights',
      [
        'paymentListCardPayee',
        'paymentCreatePaymentToExternalAccount',
        'payrollGetPayrollDisbursement',
        'tradingCreateTradeToBank',
        'paymentCreatePaymentToBank',
      ],
      [
        'Bank payment /bankTransfer',
        'Salary disbursement /salaryDisbursement',
        'Crew colleagues /shipmate_transfer',
        'Send money to a Bank Card /send_to_card',
      ],
    ],
    [
      'the disbursement before the card payment',
      ['paymentListCardPayee', 'payrollGetPayrollDisbursement'],
      ['Salary disbursement /salaryDisbursement', 'Send money to a Bank Card /send_to_card'],
    ],
    ['a colleague payment right of another kind offers nothing', ['paymentCreatePaymentToAccount', 'payrollPutPayrollDisbursement'], []],
    ['no rights: an empty menu', [], []],
  ])('%s', (_case, rights, expected) => {
    expect(titles(rights)).toEqual(expected);
  });

  it('has no menu without a session, and follows each session', async () => {
    const sessions = new FakeSessionService(session([account('A1', ParentEntityType.personal, ['paymentListCardPayee'])], []));
    const bloc = new PaymentOptionsBloc(silentLogger(), sessions.asService);
    const seen: (string[] | undefined)[] = [];
    // The optional chaining keeps undefined apart from an empty list, so the test can tell a
    // missing session from a session without entries.
    bloc.items.listen((items) => seen.push(items?.map((item) => item.title)));
    // Waiting after each session lets its menu be recorded before the next one replaces it.
    await settle();
    sessions.session.add(session([account('A2', ParentEntityType.personal, ['tradingCreateTradeToBank'])], []));
    await settle();
    sessions.session.add(undefined);
    await settle();
    expect(seen).toEqual([['Send money to a Bank Card'], ['Bank payment'], undefined]);
    bloc.dispose();
    expect(bloc.items.isClosed).toBe(true);
  });
});
