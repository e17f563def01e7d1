/*
 * Mounts the payee list page in a real browser and checks what a user sees and can do in its bank
 * and card panels. showList builds the real list and card payment blocs over fake repos that share
 * one session, then shows the page and hands back the fakes and the navigation record. Tests act
 * through clicks and typing, and judge by visible text, by the calls the fakes received and by the
 * screens pushed. The blocs are collected in a shared array and disposed after each test, together
 * with any alert still open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Payee } from '#domain/payee';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { account, session } from '#navigators/session/session_test_fixture';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { LoggerService } from '#services/logger_service';
import type { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { showPage } from '#stories/common/session_page_test_fixture';
import { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { PayeeVm } from '#stories/payments/bank_transfer/common/payee_vm';
import { CardPaymentArguments } from '#stories/payments/send_to_card/payment_details/card_payment_arguments';
import { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ViewCardPayeeArguments } from '../view/view_card_payee_arguments';
import { ViewPayeeArguments } from '../view/view_payee_arguments';
import { ListCardPayeesBloc } from './list_card_payees_bloc';
import { ListPayeesBloc } from './list_payees_bloc';
import { ListPayeesWidget } from './list_payees_widget';

beforeAll(() => applyTheme());

/**
 * Taken from the third parameter of the account fixture, so the rights listed here follow that
 * signature.
 */
type Right = NonNullable<Parameters<typeof account>[2]>[number];
const allRights: Right[] = [
  'paymentGetBankPayee',
  'paymentListCardPayee',
  'paymentGetCardPayee',
  'paymentCreatePaymentToExternalCard',
  'paymentDeleteCardPayee',
];

/**
 * The given name can differ from the first and last name ("Ann" for Anna Berg, "Bob" for Robert
 * Lind), so a test that finds "Bob" knows which of them the page shows.
 */
const bank = (id: string, name: string, firstName: string, lastName: string) =>
  new Payee({ id, name, firstName, lastName, payeeType: PayeeType.individual, currency: 'EUR', accountCode: 'ACC7' });
const bankPayees = [bank('b1', 'Ann', 'Anna', 'Berg'), bank('b2', 'Bob', 'Robert', 'Lind'), bank('b3', 'Cyd', 'Cyd', 'Holm')];
const card = (id: string, firstName: string, lastName: string, status = 'Approved') =>
  new CardPayee({ id, firstName, lastName, status, currency: 'PHP', accountCode: 'ACC7' });
/**
 * One payee for each status the PAY tests need. The page sorts them by name, so the rows run c2,
 * c1, c3 and not in the order written here.
 */
const cardPayees = [card('c1', 'Luz', 'Santos'), card('c2', 'Andrei', 'Popescu', 'Pending'), card('c3', 'Olena', 'Koval', 'Suspended')];
/**
 * The three amounts differ on purpose: a payment that starts from 300 can have come from the
 * account part, not from the card part (50) or the total (350).
 */
const usd = new AggregateBalanceVm({
  accountCode: 'ACC7',
  currency: 'USD',
  accountBalance: 300,
  cardBalance: 50,
  totalBalance: 350,
  baseCurrency: 'USD',
});

let disposables: { dispose(): void }[] = [];
afterEach(async () => {
  for (const bloc of disposables) bloc.dispose();
  disposables = [];
  // Alerts are looked up in the whole document because they are not tied to the blocs disposed
  // above; one left open could cover the page of the next test.
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
});

/**
 * Each option falls back to the full set by itself, so a test names just what it changes, such as
 * the rights or an empty list.
 */
async function showList({ rights = allRights, bankRows = bankPayees, cardRows = cardPayees } = {}) {
  const current: Session = session([account('ACC7', ParentEntityType.personal, rights)], []);
  const sessions = { session: new LatestValueStream<Session | undefined>(current) };
  const logger = new LoggerService(() => undefined);
  const payeesRepo = {
    payees: new LatestValueStream<Payee[]>(bankRows),
    getAll: vi.fn(async () => ResultType.value<void, ApiError>()),
    delete: vi.fn(async (payee: Payee) => {
      // Removes the payee and republishes, as a store would after a deletion. The bloc then
      // rebuilds its rows, so the deleted payee vanishes and the remaining rows come back
      // unmarked.
      payeesRepo.payees.add((payeesRepo.payees.value ?? []).filter((p) => p.id !== payee.id));
      return ResultType.value<void, ApiError>();
    }),
  };
  // Unlike the bank list, the card list is empty until getAll runs. Card rows therefore appear a
  // little later, and tests wait for one of them before they count or press anything in that
  // panel.
  const cardRepo = {
    cardPayees: new LatestValueStream<CardPayee[]>(),
    getAll: vi.fn(async () => {
      cardRepo.cardPayees.add(cardRows);
      return ResultType.value<void, ApiError>();
    }),
    delete: vi.fn(async () => ResultType.value<void, ApiError>()),
    checkCardPayee: vi.fn(async (_id: string | undefined) =>
      ResultType.value<CardPayeeCheck | undefined, ApiError>(new CardPayeeCheck({ status: 'Approved' })),
    ),
  };
  const uuid = { v4: () => crypto.randomUUID() };
  const bloc = new ListPayeesBloc(logger, payeesRepo, sessions, uuid);
  const cardBloc = new ListCardPayeesBloc(logger, cardRepo, sessions, uuid);
  const sendToCardBloc = new SendToCardSelectPayeeBloc(logger, sessions, cardRepo);
  // The page gets a bare object with the one stream instead of a full balances bloc, hence the
  // double cast where it is passed in. A widget that started to use another member of that bloc
  // would fail here at run time, not at compile time.
  const balances = { balances: new LatestValueStream<AggregateBalanceVm[]>([usd]) };
  // Registered before the page is shown, so the blocs are disposed even when mounting fails.
  disposables.push(bloc, cardBloc, sendToCardBloc);
  const shown = await showPage('/payees_list', undefined, () => (
    <ListPayeesWidget
      bloc={bloc}
      cardBloc={cardBloc}
      balancesBloc={balances as unknown as AllBalancesBloc}
      sendToCardBloc={sendToCardBloc}
    />
  ));
  // Returns once the bank header is visible, so callers can press things straight away. An exact
  // match is needed because "Add Bank Payee..." contains the same words.
  await expect.element(page.getByText('Bank Payee', { exact: true })).toBeVisible();
  return { ...shown, payeesRepo, cardRepo };
}

/**
 * Locators limited to one panel, since both panels use the same PAY label and the same messages
 * for an empty list.
 */
const bankRows = () => page.getByTestId('payees_list.bank_rows');
const cardRows = () => page.getByTestId('payees_list.card_rows');
const search = () => page.getByRole('textbox', { name: 'Search' });

describe('ListPayeesWidget panels', () => {
  it('one search filters both panels; no match says so; the clear button empties the search and goes', async () => {
    await showList();
    await expect.element(cardRows().getByText('Luz Santos')).toBeVisible();
    // "an" keeps Ann (Anna Berg), Luz Santos through "Santos", and Andrei Popescu. Bob (Robert
    // Lind), Cyd Holm and Olena Koval have no such run of letters.
    await userEvent.type(search(), 'an');
    await expect.element(bankRows().getByText('Ann')).toBeVisible();
    await expect.element(cardRows().getByText('Luz Santos')).toBeVisible();
    // Waits for the row to go, because the filtered list reaches the page some time after the
    // typing. A plain check here could still see the old rows.
    await vi.waitFor(() => expect(bankRows().getByText('Bob').query()).toBeNull());
    expect(cardRows().getByText('Olena Koval').query()).toBeNull();
    await expect.element(cardRows().getByText('Andrei Popescu')).toBeVisible();
    // Typed after the text already there, so the search becomes "anqq" and matches nobody in
    // either panel.
    await userEvent.type(search(), 'qq');
    await expect.element(bankRows().getByText('No matching payees.')).toBeVisible();
    await expect.element(cardRows().getByText('No matching payees.')).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.element(bankRows().getByText('Cyd')).toBeVisible();
    await expect.element(cardRows().getByText('Olena Koval')).toBeVisible();
    await vi.waitFor(() => expect(page.getByRole('button', { name: 'Clear' }).query()).toBeNull());
  });

  // The message differs from the one for a search without a match, so the page has to tell an
  // empty store from an empty result.
  it('with no payees at all each panel says so', async () => {
    await showList({ bankRows: [], cardRows: [] });
    await expect.element(bankRows().getByText('You have no payees.')).toBeVisible();
    await expect.element(cardRows().getByText('You have no payees.')).toBeVisible();
  });

  // The deletion right alone shows no delete button: the second case holds paymentDeleteCardPayee,
  // yet without the list right the whole card panel is missing. The bank panel is expected in all
  // four cases, also in the two without paymentGetBankPayee.
  it.each<[string, Right[], { card: boolean; pay: boolean; cardDelete: boolean }]>([
    ['every right', allRights, { card: true, pay: true, cardDelete: true }],
    ['no card payee list', ['paymentGetBankPayee', 'paymentDeleteCardPayee'], { card: false, pay: false, cardDelete: false }],
    [
      'no card payment',
      ['paymentListCardPayee', 'paymentGetCardPayee', 'paymentDeleteCardPayee'],
      { card: true, pay: false, cardDelete: true },
    ],
    [
      'no card payee deletion',
      ['paymentListCardPayee', 'paymentGetCardPayee', 'paymentCreatePaymentToExternalCard'],
      { card: true, pay: true, cardDelete: false },
    ],
  ])('%s: the card panel, card PAY and card deletion follow the rights', async (_, rights, expected) => {
    await showList({ rights });
    await expect.element(bankRows().getByText('Ann')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Delete selected bank payees' })).toBeVisible();
    // Three bank rows give three PAY buttons whatever the card rights are.
    expect(bankRows().getByRole('button', { name: 'PAY' }).elements()).toHaveLength(3);
    // Card rows arrive late, so they are awaited where expected. Without this the PAY count below
    // could be taken while the panel is still empty.
    if (expected.card) await expect.element(cardRows().getByText('Luz Santos')).toBeVisible();
    await vi.waitFor(() => expect(page.getByText('Card Payee', { exact: true }).query() !== null).toBe(expected.card));
    expect(page.getByText('Currently available for payments to China, Russia and Ukraine').query() !== null).toBe(expected.card);
    expect(cardRows().getByRole('button', { name: 'PAY' }).elements().length > 0).toBe(expected.pay);
    expect(page.getByRole('button', { name: 'Delete selected card payees' }).query() !== null).toBe(expected.cardDelete);
  });

  it('a header tap closes and opens its panel', async () => {
    await showList();
    // The exact name matters, as the delete button's label also contains "bank payee" when case is
    // ignored.
    await page.getByRole('button', { name: 'Bank Payee', exact: true }).click();
    await vi.waitFor(() => expect(page.getByText('Add Bank Payee...').query()).toBeNull());
    // The card panel stays open, which shows that the two panels fold independently.
    await expect.element(page.getByText('Add Card Payee...')).toBeVisible();
    await page.getByRole('button', { name: 'Bank Payee', exact: true }).click();
    await expect.element(page.getByText('Add Bank Payee...')).toBeVisible();
  });

  it('a tap opens the details and bank PAY the balance choice, each with its payee', async () => {
    const { pushed, navigator } = await showList();
    // Waits until the given number of screens has been pushed, then returns to the list. The
    // record keeps its entries after a pop, so the count goes on to 2 for the second visit instead
    // of starting again at 1.
    const back = async (count: number) => {
      await vi.waitFor(() => expect(pushed).toHaveLength(count));
      navigator.pop();
      await expect.element(page.getByText('Bank Payee', { exact: true })).toBeVisible();
    };
    await bankRows().getByText('Bob').click();
    await back(1);
    await cardRows().getByText('Luz Santos').click();
    await back(2);
    // nth counts from zero, so this is the second bank row, Bob (b2).
    await bankRows().getByRole('button', { name: 'PAY' }).nth(1).click();
    await vi.waitFor(() => expect(pushed.map((s) => s.name)).toEqual(['/payees_view', '/card_payees_view', '/select_account_balances']));
    const [view, cardView, pay] = pushed.map((s) => s.arguments);
    expect((view as ViewPayeeArguments).payee.id).toBe('b2');
    // The class is checked as well as the id, because the casts have no effect at run time and
    // bank and card details take different argument types.
    expect(view).toBeInstanceOf(ViewPayeeArguments);
    expect(cardView).toBeInstanceOf(ViewCardPayeeArguments);
    expect((cardView as ViewCardPayeeArguments).payee.id).toBe('c1');
    expect(pay).toBeInstanceOf(PayeeVm);
    expect((pay as PayeeVm).id).toBe('b2');
  });
});

describe('ListPayeesWidget deletion', () => {
  it('with nothing marked the delete button opens no dialog', async () => {
    const { payeesRepo } = await showList();
    await page.getByRole('button', { name: 'Delete selected bank payees' }).click();
    // There is no event to wait for when nothing should happen, so the test gives a dialog 300 ms
    // to appear before it checks that none did.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.getByRole('alertdialog').query()).toBeNull();
    expect(payeesRepo.delete).not.toHaveBeenCalled();
  });

  it('names the marked bank payees by their given names; Cancel deletes nothing, Ok deletes them', async () => {
    const { payeesRepo } = await showList();
    // Bob is marked before Ann, but the dialog and the requests follow the row order: Ann, Bob.
    await page.getByRole('checkbox', { name: 'Select Bob' }).click();
    await page.getByRole('checkbox', { name: 'Select Ann' }).click();
    await page.getByRole('button', { name: 'Delete selected bank payees' }).click();
    await expect.element(page.getByText('Delete bank payees: Ann, Bob?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await vi.waitFor(() => expect(page.getByText('Delete bank payees: Ann, Bob?').query()).toBeNull());
    expect(payeesRepo.delete).not.toHaveBeenCalled();

    // Nothing is marked again here, so the dialog can open just because Cancel left both marks in
    // place.
    await page.getByRole('button', { name: 'Delete selected bank payees' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await vi.waitFor(() => expect(payeesRepo.delete.mock.calls.map(([p]) => p.id)).toEqual(['b1', 'b2']));
    // The row goes because the fake store republished its list without the payee.
    await vi.waitFor(() => expect(bankRows().getByText('Ann').query()).toBeNull());
    await expect.element(bankRows().getByText('Cyd')).toBeVisible();
  });

  // These card payees have no separate given name, so the dialog shows the first and last name.
  it('names the marked card payees as card payees', async () => {
    await showList();
    await page.getByRole('checkbox', { name: 'Select Luz Santos' }).click();
    await page.getByRole('button', { name: 'Delete selected card payees' }).click();
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Delete card payees: Luz Santos?');
  });

  it('a back press closes the confirmation and keeps the list', async () => {
    const { navigator, routes, payeesRepo } = await showList();
    await page.getByRole('checkbox', { name: 'Select Bob' }).click();
    await page.getByRole('button', { name: 'Delete selected bank payees' }).click();
    await expect.element(page.getByText('Delete bank payees: Bob?')).toBeVisible();
    await navigator.maybePop();
    await vi.waitFor(() => expect(page.getByText('Delete bank payees: Bob?').query()).toBeNull());
    // The back press was used up by the dialog: the list is still the top route.
    expect(routes()).toEqual(['/', '/payees_list']);
    expect(payeesRepo.delete).not.toHaveBeenCalled();
  });

  it('three marked with the second refused: the first goes, the third is not tried, "Unable to delete Payee" shows', async () => {
    const { payeesRepo } = await showList();
    // These two answers replace the default fake for the first two calls, so the store does not
    // republish. A third call would fall through to the default and be recorded, and the check for
    // b1 and b2 alone would then fail.
    payeesRepo.delete
      .mockImplementationOnce(async () => ResultType.value())
      .mockImplementationOnce(async () => ResultType.error(new ApiError('400', 'Payee has a payment pending')));
    for (const name of ['Ann', 'Bob', 'Cyd']) await page.getByRole('checkbox', { name: `Select ${name}` }).click();
    await page.getByRole('button', { name: 'Delete selected bank payees' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.element(page.getByText('Unable to delete Payee')).toBeVisible();
    await expect.element(page.getByText('Payee has a payment pending')).toBeVisible();
    expect(payeesRepo.delete.mock.calls.map(([p]) => p.id)).toEqual(['b1', 'b2']);
  });

  it.each([
    ['bank', 'Bob'],
    ['card', 'Luz Santos'],
  ] as const)(
    'a %s delete whose connection broke shows "Unable to delete Payee" and keeps the payee listed and marked',
    async (panel, name) => {
      const { payeesRepo, cardRepo } = await showList();
      // A rejected promise, not a result holding an error. ListPayeesBloc does not catch it, so on
      // the bank side the widget itself has to turn it into the message.
      const broken = async (): Promise<ResultType<void, ApiError>> => Promise.reject(new ConnectionErrorException());
      (panel === 'bank' ? payeesRepo : cardRepo).delete.mockImplementationOnce(broken);
      const rows = panel === 'bank' ? bankRows() : cardRows();
      await rows.getByRole('checkbox', { name: `Select ${name}` }).click();
      await page.getByRole('button', { name: `Delete selected ${panel} payees` }).click();
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect.element(page.getByText('Unable to delete Payee')).toBeVisible();
      await expect.element(page.getByText(ApiError.generic.description ?? '')).toBeVisible();
      // The store published nothing new, so the rows were not rebuilt and the mark is still there
      // for another try.
      await expect.element(rows.getByRole('checkbox', { name: `Select ${name}` })).toBeChecked();
    },
  );
});

describe('ListPayeesWidget card PAY', () => {
  // Picks by position among the PAY buttons in name order: 0 is Andrei Popescu, 1 is Luz Santos, 2
  // is Olena Koval.
  const cardPay = (row: number) => cardRows().getByRole('button', { name: 'PAY' }).nth(row);

  it('a double press sends one check, then opens the payment from the account part of the USD row', async () => {
    const { cardRepo, pushed } = await showList();
    let finish: (result: ResultType<CardPayeeCheck | undefined, ApiError>) => void = () => undefined;
    // The check stays open until the test calls finish, which keeps the row busy for as long as
    // the assertions need. finish does nothing until the page has started the check, so it must be
    // called after that.
    cardRepo.checkCardPayee.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await expect.element(cardRows().getByText('Luz Santos')).toBeVisible();
    await userEvent.dblClick(cardPay(1));
    // Presses another row during the open check. force skips the browser driver's wait for the
    // button to become clickable, which might not end while a check is running.
    await cardPay(0).click({ force: true });
    await expect.element(cardRows().getByLabelText('Opening')).toBeInTheDocument();
    expect(cardRepo.checkCardPayee).toHaveBeenCalledOnce();
    finish(ResultType.value(new CardPayeeCheck({ status: 'Approved' })));
    await vi.waitFor(() => expect(pushed.map((s) => s.name)).toEqual(['payment_details']));
    const args = pushed[0]?.arguments as CardPaymentArguments;
    expect(args).toBeInstanceOf(CardPaymentArguments);
    // The balance of 300 is the account part of the USD row, and c1 is the payee pressed first,
    // not the one pressed during the check.
    expect([args.payee.id, args.accountBalance.accountCode, args.accountBalance.balance, args.accountBalance.currency]).toEqual([
      'c1',
      'ACC7',
      300,
      'USD',
    ]);
    // The busy mark has to go after a successful check too, not just after a failure.
    await vi.waitFor(() => expect(cardRows().getByLabelText('Opening').query()).toBeNull());
  });

  // The two cases differ in where the obstacle lies. In the first the check is approved but the
  // payee itself is suspended; in the second the payee is approved but the check is still pending.
  it.each([
    [
      'a suspended payee after its check',
      2,
      ResultType.value(new CardPayeeCheck({ status: 'Approved' })),
      'BrinePay is unable to process the transaction due to compliance reasons',
    ],
    ['a check still pending', 0, ResultType.value(new CardPayeeCheck({ status: 'Pending' })), 'Checking, please wait...'],
  ])('%s shows its message, opens nothing, and PAY works again', async (_, row, answer, message) => {
    const { cardRepo, pushed } = await showList();
    // Set for all calls and not just one, because PAY is pressed twice and both checks need the
    // same answer.
    cardRepo.checkCardPayee.mockResolvedValue(answer as ResultType<CardPayeeCheck | undefined, ApiError>);
    // Rows by name: Andrei Popescu (pending, no PAY guard of its own), Luz Santos, Olena Koval.
    const index = row === 2 ? 2 : 1;
    await expect.element(cardRows().getByText('Olena Koval')).toBeVisible();
    await cardPay(index).click();
    await expect.element(page.getByText(message)).toBeVisible();
    expect(cardRepo.checkCardPayee).toHaveBeenCalledOnce();
    expect(pushed).toEqual([]);
    // The alert has to go first, or it would lie over the button pressed next.
    await (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss();
    await cardPay(index).click();
    // A second request proves that the busy state was cleared; a page still busy would ignore the
    // press, as in the double press test.
    await vi.waitFor(() => expect(cardRepo.checkCardPayee).toHaveBeenCalledTimes(2));
  });

  it('a check that throws clears the busy mark and shows the generic error, and PAY works again', async () => {
    const { cardRepo } = await showList();
    // Applies to the first check alone; the second press gets the default approved answer.
    cardRepo.checkCardPayee.mockRejectedValueOnce(new Error('socket closed'));
    await expect.element(cardRows().getByText('Luz Santos')).toBeVisible();
    await cardPay(1).click();
    await expect.element(page.getByText(ApiError.generic.description ?? '')).toBeVisible();
    // Checked without waiting: by the time the message is visible, the busy mark must already be
    // gone.
    expect(cardRows().getByLabelText('Opening').query()).toBeNull();
    await (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss();
    await cardPay(1).click();
    await vi.waitFor(() => expect(cardRepo.checkCardPayee).toHaveBeenCalledTimes(2));
  });
});
