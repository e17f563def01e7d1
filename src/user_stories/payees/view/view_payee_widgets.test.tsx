/*
 * Renders the bank and card payee details pages in a browser and checks their rows, the Edit
 * button and the conditions for PAY. The view blocs and the select-payee bloc are real, and fake
 * repos and streams stand beneath them. Each `show` helper builds the blocs, registers them for
 * disposal, opens the page with its arguments and returns once the country name is visible. The
 * tests then read the rows, or press buttons and look at the routes that were pushed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { Country } from '#domain/country';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeType } from '#domain/payee_type';
import type { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { Session } from '#models/session';
import { account, session } from '#navigators/session/session_test_fixture';
import { LoggerService } from '#services/logger_service';
import type { AllBalancesBloc } from '#stories/all_balances/all_balances_bloc';
import { showPage } from '#stories/common/session_page_test_fixture';
import { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import type { CardPaymentArguments } from '#stories/payments/send_to_card/payment_details/card_payment_arguments';
import { SendToCardSelectPayeeBloc } from '#stories/payments/send_to_card/select_payee/send_to_card_select_payee_bloc';
import { LatestValueStream } from '#utils/latest_value_stream';
import type { EditPayeeArguments } from '../edit/edit_payee_arguments';
import { ViewCardPayeeArguments } from './view_card_payee_arguments';
import { ViewCardPayeeBloc } from './view_card_payee_bloc';
import { ViewCardPayeeWidget } from './view_card_payee_widget';
import { ViewPayeeArguments } from './view_payee_arguments';
import { ViewPayeeBloc } from './view_payee_bloc';
import { ViewPayeeWidget } from './view_payee_widget';

beforeAll(() => applyTheme());

/**
 * Blocs made by the running test. The `show` helpers add to it, and the hook below disposes and
 * empties it.
 */
let disposables: { dispose(): void }[] = [];
afterEach(async () => {
  for (const bloc of disposables) bloc.dispose();
  disposables = [];
  // An alert left open would still be in the document during the next test, where its text could
  // satisfy a query by mistake.
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
});

/**
 * Discards what the blocs log.
 */
const logger = new LoggerService(() => undefined);
/**
 * The stream starts without a value and gets its countries when `getAll` is called, so a visible
 * country name also proves that the bloc asked for the load. Each call makes a separate repo, so
 * no test sees countries loaded by another.
 */
const countriesRepo = () => {
  const repo = {
    countries: new LatestValueStream<Country[]>(),
    getAll: vi.fn(async () => {
      // Published before the result is returned, so the stream already holds the list when the
      // caller's await ends.
      repo.countries.add([new Country({ code: 'DE', name: 'Germany' }), new Country({ code: 'PH', name: 'Philippines' })]);
      return ResultType.value<void, ApiError>();
    }),
  };
  return repo;
};

/** Label and value of every row, in order. */
const rows = () =>
  [...document.querySelectorAll('[data-route-name]:not(.ion-page-hidden) [role="group"]')].map((row) => [
    row.getAttribute('aria-label'),
    row.lastElementChild?.textContent,
  ]);

describe('ViewPayeeWidget', () => {
  // Carries neither a payee type nor personal or company names; each case adds its own. The
  // country must stay DE, because `show` waits for "Germany".
  const base = {
    id: 'b1',
    name: 'Mum',
    currency: 'EUR',
    accountNumberType: 'IBAN',
    accountNumber: 'DE89370400440532013000',
    routingCodeLabel: 'BIC',
    routingCode: 'COBADEFFXXX',
    address: new PayeeAddress({ country: 'DE' }),
  };

  async function show(payee: Payee) {
    const bloc = new ViewPayeeBloc(countriesRepo(), logger);
    disposables.push(bloc);
    const shown = await showPage('/payees_view', new ViewPayeeArguments(payee), () => <ViewPayeeWidget bloc={bloc} />);
    // The name arrives after the first render; rows read earlier could still have an empty
    // country.
    await expect.element(page.getByText('Germany')).toBeVisible();
    return shown;
  }

  // Each case gives the payee, the name rows expected first, the payroll answer and any rows
  // expected last. The first payee also has a company name and the third also a first name, to
  // prove that the payee type picks the name rows and not whichever fields are filled. The second
  // has a code type and no label, and must still show "BIC".
  it.each([
    [
      'an individual without salary flag or second code',
      new Payee({ ...base, payeeType: PayeeType.individual, firstName: 'Anna', lastName: 'Berg', companyName: 'Berg AB' }),
      [
        ['First name', 'Anna'],
        ['Last name', 'Berg'],
      ],
      'No',
      [],
    ],
    [
      'a payee from the cache, which keeps the routing code type but not its label',
      new Payee({ ...base, routingCodeLabel: undefined, routingCodeType: 'BIC', payeeType: PayeeType.company, companyName: 'Berg AB' }),
      [['Company name', 'Berg AB']],
      'No',
      [],
    ],
    [
      'a company on the payroll with a second code',
      new Payee({
        ...base,
        payeeType: PayeeType.company,
        companyName: 'Berg AB',
        firstName: 'Anna',
        isPayroll: true,
        routingCode2: '37040044',
        routingCode2Label: 'BLZ',
      }),
      [['Company name', 'Berg AB']],
      'Yes',
      [['BLZ', '37040044']],
    ],
  ])('%s', async (_, payee, names, payroll, second) => {
    await show(payee);
    await expect.element(page.getByText('Mum', { exact: true })).toBeVisible();
    // The whole list is compared, so an extra row, a missing one or a changed order fails.
    expect(rows()).toEqual([
      ...names,
      ['In country', 'Germany'],
      ['Pay in currency', 'EUR'],
      ['Available for salary disbursement', payroll],
      ['IBAN', 'DE89370400440532013000'],
      ['BIC', 'COBADEFFXXX'],
      ...second,
    ]);
  });

  it('the edit button puts the wizard in place of the details, with the payee', async () => {
    const payee = new Payee({ ...base, payeeType: PayeeType.individual });
    const { pushed, routes } = await show(payee);
    await page.getByRole('button', { name: 'Edit' }).click();
    // The details route is gone from the stack, which tells a replacement from a plain push: a
    // push would leave three entries.
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/payees_edit_nav']));
    // Compares identity, so a rebuilt payee with equal fields would fail.
    expect((pushed[0]?.arguments as EditPayeeArguments).payee).toBe(payee);
  });
});

describe('ViewCardPayeeWidget', () => {
  // The account part (80), the card part (20) and the total (100) all differ, so a test can tell
  // which one the payment was given.
  const usd = new AggregateBalanceVm({
    accountCode: 'ACC7',
    currency: 'USD',
    accountBalance: 80,
    cardBalance: 20,
    totalBalance: 100,
    baseCurrency: 'USD',
  });
  // PAY needs both; the last cases of this group take one away at a time.
  const payRights = ['paymentGetCardPayee', 'paymentCreatePaymentToExternalCard'] as const;

  async function show(payee: CardPayee, rights: readonly (typeof payRights)[number][] = payRights) {
    // One stream serves both the widget, which decides on PAY from it, and the select-payee bloc.
    const sessions = {
      session: new LatestValueStream<Session | undefined>(session([account('ACC7', ParentEntityType.personal, rights)], [])),
    };
    const cardRepo = {
      cardPayees: new LatestValueStream<CardPayee[]>(),
      getAll: vi.fn(async () => ResultType.value<void, ApiError>()),
      checkCardPayee: vi.fn(async (_id: string | undefined) =>
        ResultType.value<CardPayeeCheck | undefined, ApiError>(new CardPayeeCheck({ status: 'Approved' })),
      ),
    };
    const bloc = new ViewCardPayeeBloc(countriesRepo(), logger);
    // The real bloc over the fake repo, so a press on PAY runs its own path to the repo's check.
    const sendToCardBloc = new SendToCardSelectPayeeBloc(logger, sessions, cardRepo);
    disposables.push(bloc, sendToCardBloc);
    // The cast is enough because the widget reads nothing but `balances` from this bloc.
    const balances = { balances: new LatestValueStream<AggregateBalanceVm[]>([usd]) } as unknown as AllBalancesBloc;
    const shown = await showPage('/card_payees_view', new ViewCardPayeeArguments(payee), () => (
      <ViewCardPayeeWidget bloc={bloc} balancesBloc={balances} sendToCardBloc={sendToCardBloc} sessionService={sessions} />
    ));
    await expect.element(page.getByText('Philippines')).toBeVisible();
    return { ...shown, cardRepo };
  }

  // The country must stay PH, since `show` waits for "Philippines". The names and the company are
  // left to each case.
  const common = { id: 'c1', country: 'PH', city: 'Cebu City', cardPanMasked: '4214********4417', status: 'Approved' };

  // Each case gives the payee, the title, the name rows and the email text. The corporate payee
  // has personal names too, which must not show. In the last case the company name is an empty
  // string: the widget tests for undefined, so the corporate row appears with no value and the
  // title is empty, whereas the empty email does turn into "No".
  it.each([
    [
      'a private payee',
      new CardPayee({ ...common, firstName: 'Luz', lastName: 'Santos', emailAddress: 'luz@mail.example' }),
      'Luz Santos',
      [
        ['First name', 'Luz'],
        ['Last name', 'Santos'],
      ],
      'luz@mail.example',
    ],
    [
      'a corporate payee',
      new CardPayee({ ...common, companyName: 'Kyiv Marine', firstName: 'Ola', lastName: 'K' }),
      'Kyiv Marine',
      [['Corporate name', 'Kyiv Marine']],
      'No',
    ],
    [
      'an empty company name counts as present',
      new CardPayee({ ...common, companyName: '', firstName: 'Ola', emailAddress: '' }),
      '',
      [['Corporate name', '']],
      'No',
    ],
  ])('%s', async (_, payee, title, names, email) => {
    await show(payee);
    // An empty title has no text to look for. Otherwise the first match is taken, as the same name
    // may stand in a row too, as "Kyiv Marine" does.
    if (title !== '') await expect.element(page.getByText(title, { exact: true }).first()).toBeVisible();
    expect(rows()).toEqual([
      ['Country', 'Philippines'],
      ['City', 'Cebu City'],
      ...names,
      ['Card Number', '4214********4417'],
      ['Email', email],
    ]);
  });

  it('PAY checks the payee, then opens the payment from the account part of the USD row', async () => {
    const payee = new CardPayee({ ...common, firstName: 'Luz', lastName: 'Santos' });
    const { cardRepo, pushed } = await show(payee);
    await page.getByRole('button', { name: 'PAY' }).click();
    // The check is asynchronous, so the push comes some time after the click.
    await vi.waitFor(() => expect(pushed.map((s) => s.name)).toEqual(['payment_details']));
    expect(cardRepo.checkCardPayee).toHaveBeenCalledExactlyOnceWith('c1');
    const args = pushed[0]?.arguments as CardPaymentArguments;
    // The balance is 80, the account part of the USD row, and not the total of 100.
    expect([args.payee, args.accountBalance.balance, args.accountBalance.accountCode]).toEqual([payee, 80, 'ACC7']);
  });

  // The payee's own status is "Suspended" while the fake check answers "Approved", so the refusal
  // here follows from the payee and not from the check.
  it('a suspended payee is checked, then refused, and can be tried again', async () => {
    const { cardRepo, pushed } = await show(new CardPayee({ ...common, status: 'Suspended', firstName: 'Ola', lastName: 'K' }));
    await page.getByRole('button', { name: 'PAY' }).click();
    await expect.element(page.getByText('BrinePay is unable to process the transaction due to compliance reasons')).toBeVisible();
    // The alert has to go before the button beneath it can be pressed again.
    await (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss();
    await page.getByRole('button', { name: 'PAY' }).click();
    // A second call proves that the first refusal did not leave the button dead.
    await vi.waitFor(() => expect(cardRepo.checkCardPayee).toHaveBeenCalledTimes(2));
    expect(pushed).toEqual([]);
  });

  // Each case holds one of the two rights, so neither is sufficient alone.
  it.each([
    ['without the right to pay a card', ['paymentGetCardPayee'] as const],
    ['without the right to read a card payee', ['paymentCreatePaymentToExternalCard'] as const],
  ])('offers no PAY %s', async (_, rights) => {
    await show(new CardPayee({ ...common, firstName: 'Luz', lastName: 'Santos' }), rights);
    // Waits for a row first: on a page not yet drawn, the absence of PAY would prove nothing.
    await expect.element(page.getByText('Cebu City')).toBeVisible();
    // `query` looks once and gives null when nothing matches, where an awaited expectation would
    // keep retrying.
    expect(page.getByRole('button', { name: 'PAY' }).query()).toBeNull();
  });
});
