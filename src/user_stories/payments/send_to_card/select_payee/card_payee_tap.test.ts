/*
 * Checks what a tap on a card payee decides, and that the guard and the tile mark are reset
 * afterwards. Each test builds a tap over a fake bloc whose check is supplied by the test, so the
 * outcome depends only on the payee's status, the check's answer and the USD row.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';
import { CardPayeeTap } from './card_payee_tap';
import { CardPayeeVm } from './card_payee_vm';

/**
 * The three balances differ so that a test can tell which one is paid from: 300 can only be the
 * account part, not the card's 50 or the total of 350.
 */
const usdRow = new AggregateBalanceVm({
  accountCode: 'ACC7',
  currency: 'USD',
  accountBalance: 300,
  cardBalance: 50,
  totalBalance: 350,
  baseCurrency: 'USD',
});
type Check = ResultType<CardPayeeCheck | undefined, DisplayableErrorVm>;

/**
 * A new tap and new mocks for each call, so neither the guard nor the recorded calls carry over
 * between tests.
 */
function makeTap(check: () => Promise<Check>) {
  const bloc = { checkCardPayee: vi.fn(check), changeTileStatus: vi.fn() };
  return { tap: new CardPayeeTap(bloc), bloc };
}

/**
 * The status here is the payee's own, which the tap reads separately from the status of the check.
 */
const row = (status = 'Approved') => new CardPayeeVm(new CardPayee({ id: 'p1', code: 'CPY-1', status, firstName: 'Luz' }));
/**
 * Passes because the tap refuses only a check that is 'Pending'; 'Completed' goes through.
 */
const approved = async (): Promise<Check> => ResultType.value(new CardPayeeCheck({ status: 'Completed' }));

describe('CardPayeeTap', () => {
  // Each case gives the payee's status, the check and the expected message. The suspended payee
  // has a check that passes, so only its own status can refuse it.
  it.each<[string, string, () => Promise<Check>, string]>([
    [
      'a suspended payee, even with its check passed',
      'Suspended',
      approved,
      'BrinePay is unable to process the transaction due to compliance reasons',
    ],
    [
      'a check still pending',
      'Approved',
      async () => ResultType.value(new CardPayeeCheck({ status: 'Pending' })),
      'Checking, please wait...',
    ],
    ['a check answered with an error', 'Approved', async () => ResultType.error(new DisplayableErrorVm('Error', 'Try later')), 'Try later'],
    ['a thrown check', 'Approved', () => Promise.reject(new Error('offline')), ApiError.generic.description ?? ''],
  ])('%s is refused with an untitled dialog, the guard and the mark reset', async (_case, status, check, message) => {
    const { tap, bloc } = makeTap(check);
    const tapped = row(status);
    const decision = await tap.onTapped(tapped, usdRow);
    expect(decision).toEqual({ kind: 'refused', error: new DisplayableErrorVm('', message) });
    // Holds for the suspended payee as well: the check is asked before the status is looked at.
    expect(bloc.checkCardPayee).toHaveBeenCalledWith('p1');
    expect(tap.isCheckingPayee).toBe(false);
    // Both calls must carry the tapped row, marked first and unmarked second.
    expect(bloc.changeTileStatus.mock.calls).toEqual([
      [tapped, true],
      [tapped, false],
    ]);
  });

  it('a passed check pays from the account part of the USD row; a second tap meanwhile is ignored', async () => {
    let answer: (check: Check) => void = () => undefined;
    const { tap, bloc } = makeTap(approved);
    // Holds the first check open. The promise hands over its resolve as soon as the mock is
    // called, so answer is the real one once the first tap returns its promise; later checks fall
    // back to approved.
    bloc.checkCardPayee.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = tap.onTapped(row(), usdRow);
    // This is another row object, yet it is ignored: the guard belongs to the tap, not to a row.
    expect(await tap.onTapped(row(), usdRow)).toBeUndefined();
    answer(await approved());
    const decision = await first;
    expect(bloc.checkCardPayee).toHaveBeenCalledOnce();
    // Narrows the decision to its pay form for the lines below, and shows the decision if it is
    // another kind.
    if (decision?.kind !== 'pay') throw new Error(`not paid: ${JSON.stringify(decision)}`);
    expect([
      decision.arguments.accountBalance.accountCode,
      decision.arguments.accountBalance.balance,
      decision.arguments.accountBalance.currency,
    ]).toEqual(['ACC7', 300, 'USD']);
    expect(decision.arguments.payee.id).toBe('p1');
    // The guard is free again once the first check has ended, so this tap runs its own check and
    // pays.
    expect((await tap.onTapped(row(), usdRow))?.kind).toBe('pay');
  });

  it('without a USD balance there is nothing to pay from', async () => {
    const { tap } = makeTap(approved);
    // Payee and check both pass here, so the missing row is the only cause of the refusal.
    expect(await tap.onTapped(row(), undefined)).toEqual({
      kind: 'refused',
      error: new DisplayableErrorVm('', ApiError.generic.description ?? ''),
    });
  });
});
