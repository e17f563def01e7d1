/*
 * Runs the payment page in a browser inside the flow's navigator, with the actual bloc over fake
 * repositories. Tests type and click as a user would, then compare the visible page, the route
 * stacks and the sends the repo recorded. A second group opens the confirmation page alone with
 * prepared payments, to check which amounts it lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { Payment } from '#domain/payment';
import { PaymentFee } from '#domain/payment_fee';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { expectBarTitleStyle } from '#stories/subnavigator/wizard_title_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { showFlowPage } from '../common/bank_flow_test_fixture';
import {
  bankPayee,
  balanceOf,
  bothRights,
  FakeAccountBalancesRepo,
  FakePaymentsRepo,
  sessionWithRights,
} from '../common/bank_payment_test_fixture';
import { PayeeVm } from '../common/payee_vm';
import { PaymentArguments } from '../common/payment_arguments';
import { PaymentConfirmationArguments } from '../payment_confirmation/payment_confirmation_arguments';
import { PaymentConfirmationWidget } from '../payment_confirmation/payment_confirmation_widget';
import { PayeePaymentBloc } from './payee_payment_bloc';
import { PayeePaymentWidget } from './payee_payment_widget';

/**
 * The theme is applied once for all tests here and taken away at the end, so it does not leak into
 * others.
 */
let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

const payee = new PayeeVm(bankPayee('BP-7', { currency: 'EUR', companyName: 'Harbour Ltd' }));

/**
 * As the page initialises the bloc when it mounts, rules and answers have to be on the repo before
 * this call.
 */
async function open(repo = new FakePaymentsRepo()) {
  let tags = 0;
  const balances = new FakeAccountBalancesRepo();
  // The stored balance of 90 differs from the 100 passed with the route, so the text on the page
  // shows which of them is used.
  balances.accountBalances.add([balanceOf('EUR', 90)]);
  const bloc = new PayeePaymentBloc(silentLogger(), new FakeSessionService(sessionWithRights(bothRights)).asService, balances, repo, {
    v4: () => `tag-${++tags}`,
  });
  // The confirmation page is registered too, because a successful send replaces the payment page
  // with it.
  const shown = await showFlowPage('same_currency', new PaymentArguments(payee, balanceOf('EUR', 100)), {
    same_currency: () => <PayeePaymentWidget bloc={bloc} validator={new FieldRuleValidator(silentLogger())} />,
    confirmation: () => <PaymentConfirmationWidget />,
  });
  // The title is drawn even while the spinner shows, so this does not prove the form is ready;
  // later expectations wait for that themselves.
  await expect.element(page.getByText('To: Harbour Ltd')).toBeVisible();
  return { ...shown, bloc, repo };
}

const amount = () => page.getByRole('textbox', { name: 'Amount' });
const pay = () => page.getByRole('button', { name: 'PAY' });

async function typeAmount(text: string) {
  // Keys go to whatever has the focus, so the field is clicked first. That is also why a test can
  // send a Backspace afterwards without another click.
  await amount().click();
  await userEvent.keyboard(text);
}

describe('PayeePaymentWidget', () => {
  it('shows the balance, keeps PAY shut while the amount is empty and stops an amount above the balance', async () => {
    const { repo } = await open();
    await expect.element(page.getByText('Available balance: € 100.00')).toBeVisible();
    expectBarTitleStyle('To: Harbour Ltd');
    await expect.element(pay()).toBeDisabled();
    await typeAmount('1');
    await expect.element(pay()).toBeEnabled();
    await userEvent.keyboard('{Backspace}');
    await expect.element(pay()).toBeDisabled();
    // The amount 1000.5 is above the balance of 100. The bloc does not compare the two, so PAY can
    // still be pressed and it is the form's validation that stops the send.
    await typeAmount('1000.5');
    await expect.element(amount()).toHaveValue('1,000.5');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Exceeds available balance');
    await pay().click();
    expect(repo.sent).toEqual([]);
  });

  it('sends the fields as the rules and the form give them, and shows the confirmation in place of the page', async () => {
    const repo = new FakePaymentsRepo();
    // One rule of each kind: an optional choice with a default, a required single choice that is
    // filled in without being shown, and a required free text.
    repo.rules = ResultType.value([
      new FieldRule({
        name: 'Purpose',
        label: 'Purpose',
        defaultValue: 'FAM',
        items: [new FieldRuleItem({ text: 'Family', value: 'FAM' }), new FieldRuleItem({ text: 'Gift', value: 'GIF' })],
      }),
      new FieldRule({ name: 'Route', isRequired: true, items: [new FieldRuleItem({ text: 'SWIFT', value: 'SW' })] }),
      new FieldRule({ name: 'Reference', label: 'Reference', isRequired: true }),
    ]);
    // The numbers agree with each other: 100 less 40 sent and 1.50 in fees leaves 58.50.
    repo.answers.push(
      ResultType.value(
        new Payment({
          amount: 40,
          currencyCode: 'EUR',
          sourceBalance: 100,
          sourceBalanceAfterPayment: 58.5,
          fee: new PaymentFee({ currencyCode: 'EUR', totalAmount: 1.5 }),
        }),
      ),
    );
    const { flow, session, flowNavigator } = await open(repo);
    await expect.element(page.getByText('Additional information')).toBeVisible();
    // The required Reference stands before the optional Purpose, and Route has no field at all.
    expect(
      page
        .getByTestId(/^rule\./)
        .elements()
        .map((element) => element.dataset['testid']),
    ).toEqual(['rule.Reference', 'rule.Purpose']);
    await typeAmount('40');
    // Reference is still empty, so this press only brings up the message and nothing reaches the
    // repo.
    await pay().click();
    await expect.element(page.getByText('A value is required')).toBeVisible();
    expect(repo.sent).toEqual([]);
    await page.getByRole('textbox', { name: 'Reference' }).click();
    // The spaces are typed on purpose: the value sent must be 'INV-9' without them.
    await userEvent.keyboard(' INV-9 ');
    await pay().click();
    await expect.element(page.getByText('You sent')).toBeVisible();
    expect(repo.sent).toEqual([
      {
        account: 'ACC1',
        payee: 'BP-7',
        amount: 40,
        rules: [
          ['Purpose', undefined],
          ['Route', 'SW'],
          ['Reference', 'INV-9'],
        ],
        eTag: 'tag-1',
      },
    ]);
    // The payment page was replaced, not covered, so there is no paid form underneath to go back
    // to.
    expect(flow()).toEqual(['confirmation']);
    const details = page.getByTestId('payment_confirmation.details');
    await expect.element(details.getByRole('img', { name: '-€40.00' })).toBeVisible();
    await expect.element(details.getByRole('img', { name: '-€1.50' })).toBeVisible();
    await expect.element(page.getByTestId('payment_confirmation.balances').getByRole('img', { name: '€58.50' })).toBeVisible();
    // Going back must leave the confirmation where it is, in the flow and in the session's stack;
    // only OK closes the whole flow.
    await flowNavigator().maybePop();
    expect(flow()).toEqual(['confirmation']);
    expect(session()).toEqual(['/', '/bankTransfer']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(session).toEqual(['/']);
  });

  it("says at once that the server refused the payee, with the server's text, and keeps PAY shut", async () => {
    const repo = new FakePaymentsRepo();
    repo.rules = ResultType.error(new ApiError(undefined, 'This payee is awaiting approval and cannot be paid yet.'));
    await open(repo);
    await expect.element(page.getByRole('alert')).toHaveTextContent('This payee is awaiting approval and cannot be paid yet.');
    // An amount of 10 is well within the balance of 100, so only the refusal can be what keeps PAY
    // shut.
    await typeAmount('10');
    await expect.element(pay()).toBeDisabled();
    expect(repo.sent).toEqual([]);
  });

  it('reads a typed ".5" as 0.5 and sends 0.5', async () => {
    const repo = new FakePaymentsRepo();
    repo.answers.push(
      ResultType.value(new Payment({ amount: 0.5, currencyCode: 'EUR', sourceBalance: 100, sourceBalanceAfterPayment: 99.5 })),
    );
    await open(repo);
    await typeAmount('.5');
    // The field completes the text while it is typed, so the user sees the same amount that is
    // sent.
    await expect.element(amount()).toHaveValue('0.5');
    await pay().click();
    await expect.element(page.getByText('You sent')).toBeVisible();
    expect(repo.sent.map((sent) => sent.amount)).toEqual([0.5]);
  });

  it('after a send whose answer never came, PAY again repeats the order with its tag', async () => {
    const repo = new FakePaymentsRepo();
    // Only the first send times out; the second gets the fake's default answer, which is a
    // success.
    repo.answers.push(ResultType.error(ApiError.timeout));
    await open(repo);
    await typeAmount('12');
    await pay().click();
    await expect.element(page.getByText(/The server is taking too long/)).toBeVisible();
    // Closing the error leaves the typed 12 untouched. As no input changed, the second send is the
    // same order and carries tag-1 again.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(pay()).toBeEnabled();
    await pay().click();
    await expect.element(page.getByText('You sent')).toBeVisible();
    expect(repo.sent.map((sent) => `${sent.amount} ${String(sent.eTag)}`)).toEqual(['12 tag-1', '12 tag-1']);
  });
});

describe('PaymentConfirmationWidget', () => {
  // The fee is shown in its own currency and is not converted: 400 NOK with a fee of 1.5 EUR gives
  // '-kr400.00' and '-€1.50'.
  it.each<[string, Payment, string[]]>([
    [
      "a fee in the payment's currency",
      new Payment({ amount: 40, currencyCode: 'EUR', fee: new PaymentFee({ currencyCode: 'EUR', totalAmount: 1.5 }) }),
      ['-€40.00', '-€1.50'],
    ],
    [
      'a fee in another currency, in its own',
      new Payment({ amount: 400, currencyCode: 'NOK', fee: new PaymentFee({ currencyCode: 'EUR', totalAmount: 1.5 }) }),
      ['-kr400.00', '-€1.50'],
    ],
    ['no fee row without a fee', new Payment({ amount: 400, currencyCode: 'NOK' }), ['-kr400.00']],
  ])('shows the amount sent and %s', async (_name, payment, amounts) => {
    await showFlowPage('confirmation', new PaymentConfirmationArguments(payee, payment), {
      confirmation: () => <PaymentConfirmationWidget />,
    });
    const details = page.getByTestId('payment_confirmation.details');
    await expect.element(details).toBeVisible();
    // Comparing the complete list of labels also proves the order of the rows, and that no fee row
    // appears when there is no fee.
    expect(
      details
        .getByRole('img')
        .elements()
        .map((element) => element.getAttribute('aria-label')),
    ).toEqual(amounts);
  });
});
