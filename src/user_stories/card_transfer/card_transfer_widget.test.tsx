import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { AccountBalance } from '#domain/account_balance';
import { CardBalance } from '#domain/card_balance';
import type { CardTransfer } from '#domain/card_transfer';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { AccountBalancesRepo } from '#repos/account_balances/account_balances_repo';
import type { CardBalancesRepo } from '#repos/card_balances/card_balances_repo';
import type { CardTransferRepo } from '#repos/card_transfer/card_transfer_repo';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { UuidService } from '#services/uuid_service';
import { DebitCardVmMapper } from '#stories/common/mappers/debit_card_vm_mapper';
import { showPage } from '#stories/common/session_page_test_fixture';
import { personal, sessionWith } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { CardTransferBloc } from './card_transfer_bloc';
import { CardTransferWidget } from './card_transfer_widget';
import { CardTransferArguments } from './view_models/card_transfer_arguments';

// Runs before the first screen is drawn; some tests below measure rectangles and computed opacity,
// which depend on the styles in force.
beforeAll(() => applyTheme());

/**
 * Pairs of currency code and balance. For the card the number becomes the available balance, for
 * the account the plain balance.
 */
type Rows = [string, number][];

/**
 * The two codes here are the ones the balance reads and the posted transfer must carry; the load
 * test checks for ACC1 and CARD2.
 */
const card = new EndUserCard({
  code: 'CARD2',
  accountCode: 'ACC1',
  status: EndUserCardStatus.open,
  number: '535581******9055',
  name: 'INGRID HOLM',
});

/**
 * Starts from the given balances; with `failWith`, a posted transfer is answered with that error
 * and no balance moves. It resolves once the pages are drawn, which may be before the amount field
 * exists, so callers poll for the field before typing.
 */
async function openTransfer(cardRows: Rows, accountRows: Rows, failWith?: ApiError) {
  const accountBalances = new LatestValueStream<AccountBalance[]>();
  const cardBalances = new LatestValueStream<CardBalance[]>();
  // Kept in an object so that a transfer can replace a list and the next read sees the
  // replacement. The arrays a test passed in are not changed.
  const rows = { card: cardRows, account: accountRows };
  const reads = vi.fn();
  const sent: CardTransfer[] = [];
  const accountRepo = {
    accountBalances,
    // The bloc takes balances from the stream and ignores the resolved value, so pushing the rows
    // is the part that matters.
    getAll: async (accountCode: string) => {
      reads('account', accountCode);
      accountBalances.add(rows.account.map(([currency, balance]) => new AccountBalance({ accountCode, currency, balance })));
      return ResultType.value();
    },
  };
  const cardRepo = {
    cardBalances,
    getAll: async (accountCode: string, cardCode: string) => {
      reads('card', accountCode, cardCode);
      cardBalances.add(
        rows.card.map(([currency, availableBalance]) => new CardBalance({ accountCode, cardCode, currency, availableBalance })),
      );
      return ResultType.value();
    },
  };
  const transferRepo = {
    postCardTransfer: async (transfer: CardTransfer) => {
      // Recorded before the refusal check, so a refused transfer is listed too.
      sent.push(transfer);
      if (failWith !== undefined) return ResultType.error(failWith);
      // Loading adds to the card and takes from the account; unloading does the reverse. With 60
      // on the card and 40 in the account, loading 25 leaves 85 and 15. No limit is checked here,
      // since that is left to the screen and its bloc.
      const sign = transfer.direction?.name === 'toCard' ? 1 : -1;
      const move = (list: Rows, by: number) =>
        list.map(([code, value]): [string, number] => [code, code === transfer.currency ? value + by : value]);
      rows.card = move(rows.card, sign * (transfer.amount ?? 0));
      rows.account = move(rows.account, -sign * (transfer.amount ?? 0));
      return ResultType.value(transfer);
    },
  };
  const logger = new LoggerService(() => undefined);
  // The casts are needed because the fakes carry just the members this bloc uses. A new repository
  // call in the bloc compiles here but fails at run time until the fake has it.
  const bloc = new CardTransferBloc(
    logger,
    cardRepo as unknown as CardBalancesRepo,
    accountRepo as unknown as AccountBalancesRepo,
    transferRepo as unknown as CardTransferRepo,
    new CurrencyComparerService(),
    new FakeSessionService(sessionWith(personal, undefined)).asService,
    new UuidService(),
  );
  const args = new CardTransferArguments(DebitCardVmMapper.map(card)!, card);
  await showPage('/card_management_load_unload', args, () => <CardTransferWidget bloc={bloc} />);
  // The pages replace the spinner after the bloc's initialisation resolves, so finding them shows
  // that the card has been handed over.
  await expect.element(page.getByTestId('card_transfer.pages')).toBeInTheDocument();
  return { bloc, sent, reads };
}

/**
 * Index 0 is the LOAD page and 1 the UNLOAD page, in slide order.
 */
const tabPage = (index: number) =>
  page.getByTestId('card_transfer.pages').element().querySelectorAll('.swiper-slide')[index] as HTMLElement;
/**
 * The cast hides a possible null: there is no input until a shared currency has settled. The
 * element is looked up afresh on each call, which lets a poll notice it appearing.
 */
const amountInput = (index: number) => tabPage(index).querySelector('input') as HTMLInputElement;
/**
 * Without `exact`, the name LOAD would also match UNLOAD, as names are otherwise matched by
 * substring.
 */
const button = (label: 'LOAD' | 'UNLOAD') => page.getByRole('button', { name: label, exact: true });
/** The button of the page behind, which a screen reader does not reach. */
const buttonBehind = (label: 'LOAD' | 'UNLOAD') => page.getByRole('button', { name: label, exact: true, includeHidden: true });

describe('CardTransferWidget', () => {
  it('refuses more than the limit as typed in LOAD, and UNLOAD takes the same amount within its own limit', async () => {
    await openTransfer([['USD', 60]], [['USD', 40]]);
    await expect.element(page.getByText('Balances').first()).toBeVisible();
    await expect.element(button('LOAD')).toBeDisabled();
    await expect.poll(() => amountInput(0)).not.toBeNull();
    // Loading is limited by the account's 40, so 50 is refused; unloading is limited by the card's
    // 60, so the same 50 passes on the other page.
    await page.elementLocator(amountInput(0)).fill('50');
    await expect.element(page.elementLocator(tabPage(0)).getByText('Exceeds available balance')).toBeVisible();
    await expect.element(button('LOAD')).toBeDisabled();
    await page.getByTestId('card_transfer.tab.unload').click();
    // Both pages share one text controller, so the amount typed on the first page turns up here.
    await expect.poll(() => amountInput(1).value).toBe('50.00');
    expect(tabPage(1).textContent).not.toContain('Exceeds available balance');
    await expect.element(button('UNLOAD')).toBeEnabled();
  });

  it('loads the card it was opened for, then clears the amount and shows the refreshed balances', async () => {
    const screen = await openTransfer([['USD', 60]], [['USD', 40]]);
    await expect.element(button('LOAD')).toBeDisabled();
    await expect.poll(() => amountInput(0)).not.toBeNull();
    await page.elementLocator(amountInput(0)).fill('25');
    await expect.element(button('LOAD')).toBeEnabled();
    await button('LOAD').click();
    await expect.poll(() => amountInput(0).value).toBe('');
    await expect.element(button('LOAD')).toBeDisabled();
    // Success resets the shared amount, and an amount of 0 disables both directions, including the
    // page behind.
    await expect.element(buttonBehind('UNLOAD')).toBeDisabled();
    expect(screen.sent.map((t) => [t.direction?.name, t.accountCode, t.cardCode, t.amount, t.currency])).toEqual([
      ['toCard', 'ACC1', 'CARD2', 25, 'USD'],
    ]);
    await expect.element(page.elementLocator(tabPage(0)).getByTestId('card_transfer.card_balance')).toHaveAccessibleName(/85\.00/);
    await expect.element(page.elementLocator(tabPage(0)).getByTestId('card_transfer.account_balance')).toHaveAccessibleName(/15\.00/);
    // One read comes from opening the screen and the second follows the successful transfer.
    expect(screen.reads.mock.calls.filter(([side]) => side === 'card')).toHaveLength(2);
  });

  it('reads a typed ".5" as 0.5 and loads 0.5', async () => {
    const screen = await openTransfer([['USD', 60]], [['USD', 40]]);
    await expect.poll(() => amountInput(0)).not.toBeNull();
    // Typed key by key, unlike `fill`, so the field has to cope with a lone point before the digit
    // arrives.
    await userEvent.type(page.elementLocator(amountInput(0)), '.5');
    await expect.poll(() => amountInput(0).value).toBe('0.5');
    await button('LOAD').click();
    await expect.poll(() => screen.sent.map((t) => t.amount)).toEqual([0.5]);
  });

  it('shows a refused transfer and keeps the amount; a zero amount is refused once pressed', async () => {
    await openTransfer([['USD', 60]], [['USD', 40]], new ApiError(undefined, 'Money can only be moved with an open card.'));
    await expect.poll(() => amountInput(0)).not.toBeNull();
    await page.elementLocator(amountInput(0)).fill('5');
    await button('LOAD').click();
    await expect.element(page.getByText('Money can only be moved with an open card.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Written out in full once the field was left for the button.
    expect(amountInput(0).value).toBe('5.00');
    await page.elementLocator(amountInput(0)).fill('0');
    await expect.element(page.elementLocator(tabPage(0)).getByText('Amount must be greater than 0.00')).toBeVisible();
  });

  it('shows the floored amount once yen is chosen', async () => {
    // Yen is held on both sides, so the bloc keeps that selection instead of falling back to a
    // shared currency.
    const screen = await openTransfer(
      [
        ['USD', 60],
        ['JPY', 9000],
      ],
      [
        ['USD', 400],
        ['JPY', 9000],
      ],
    );
    await expect.poll(() => amountInput(0)).not.toBeNull();
    await page.elementLocator(amountInput(0)).fill('12.75');
    await page.elementLocator(tabPage(0)).getByRole('button', { name: 'Currency: USD' }).click();
    await page.getByRole('listbox').getByText('JPY').click();
    // 12.75 is floored to 12. The bloc floors its amount before it passes on the new currency, so
    // the field, rewritten when yen arrives, reads the whole amount. The next check confirms that
    // bloc and field agree.
    await expect.poll(() => amountInput(0).value).toBe('12');
    expect(screen.bloc.amount.value).toBe(12);
    expect(amountInput(0).placeholder).toBe('0');
  });

  it('draws the small card face inside the screen, its number clear of the network mark', async () => {
    await openTransfer([['USD', 60]], [['USD', 40]]);
    const face = page.getByTestId('card_face_small').element();
    const rect = face.getBoundingClientRect();
    // Keeps a margin of at least 16 pixels on both sides of the window.
    expect(rect.left).toBeGreaterThanOrEqual(16);
    expect(rect.right).toBeLessThanOrEqual(window.innerWidth - 16);
    const number = (face.querySelector('[data-testid="card_face.number"] > span') as HTMLElement).getBoundingClientRect();
    const mark = (face.querySelector('.card-face-network') as HTMLElement).getBoundingClientRect();
    expect(number.right).toBeLessThanOrEqual(mark.left);
  });

  it('shows the hint, not a label, in the empty amount field, and keeps the field named for screen readers', async () => {
    await openTransfer([['USD', 60]], [['USD', 40]]);
    await expect.poll(() => amountInput(0)).not.toBeNull();
    const input = amountInput(0);
    expect(input.placeholder).toBe('0.00');
    expect(getComputedStyle(input).opacity).toBe('1');
    // Shown, but dimmer than a typed amount.
    expect(Number(getComputedStyle(input, '::placeholder').opacity)).toBeGreaterThan(0.3);
    expect(Number(getComputedStyle(input, '::placeholder').opacity)).toBeLessThan(1);
    const label = tabPage(0).querySelector('.label-text-wrapper')!.getBoundingClientRect();
    // The label takes up no more than a pixel but stays in the document, so the field can still be
    // found by the name Amount.
    expect(label.width).toBeLessThanOrEqual(1);
    await expect.element(page.elementLocator(tabPage(0)).getByRole('textbox', { name: 'Amount' })).toBeInTheDocument();
  });

  it('shows no input card and no enabled button when the card and the account share no currency', async () => {
    // With no shared currency the bloc settles on the account's USD without a card balance, which
    // leaves both directions disabled.
    await openTransfer([['EUR', 60]], [['USD', 40]]);
    await expect.element(button('LOAD')).toBeVisible();
    // Polling cannot prove an absence: the input is also missing before the balances arrive, so
    // the check would pass too early. The pause gives them time to settle.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(amountInput(0)).toBeNull();
    await expect.element(button('LOAD')).toBeDisabled();
    await expect.element(buttonBehind('UNLOAD')).toBeDisabled();
  });

  it('names each tab once and offers only the button of the page in front to a screen reader', async () => {
    await openTransfer([['USD', 60]], [['USD', 40]]);
    await expect.element(button('LOAD')).toBeVisible();
    // How often each name is there for the role, as a screen reader would find it.
    const shown = () =>
      Object.fromEntries(
        (['tab', 'button'] as const).flatMap((role) =>
          ['LOAD', 'UNLOAD'].map((name) => [`${role} ${name}`, page.getByRole(role, { name, exact: true }).elements().length]),
        ),
      );
    // The slide behind is inert and hidden from assistive technology, so its button counts 0 by
    // role, while both tabs remain reachable.
    expect(shown()).toEqual({ 'tab LOAD': 1, 'tab UNLOAD': 1, 'button LOAD': 1, 'button UNLOAD': 0 });
    await page.getByTestId('card_transfer.tab.unload').click();
    await expect.poll(shown).toEqual({ 'tab LOAD': 1, 'tab UNLOAD': 1, 'button LOAD': 0, 'button UNLOAD': 1 });
  });
});
