/*
 * Runs the bank transfer flow inside a test page with stub steps in place of the real widgets.
 * Each stub prints its route name and payee, so the text on screen tells where the flow started
 * and what it was given. The stubs also publish the flow's own navigator, through which the tests
 * push and pop steps, while the outer routes come from the page fixture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { Injector } from '#injector/injector';
import { useNavigator, useRoute } from '#navigators/core/navigator_context';
import type { NavigatorState } from '#navigators/core/navigator_state';
import { showPage } from '#stories/common/session_page_test_fixture';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import { bankPayee } from '../common/bank_payment_test_fixture';
import { PayeeVm } from '../common/payee_vm';
import { BankTransferNavigatorWidget } from './bank_transfer_navigator_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * Shared by all tests and overwritten whenever a step renders, so each test resets it first and
 * waits for a step's text before using it.
 */
let flow: NavigatorState | undefined;
/** The flow's navigator, once a step has rendered. */
const shownFlow = () => flow as NavigatorState;

/** A step that says which route it is and what it was given, under the flow's title bar. */
function Step({ step }: { readonly step: number }) {
  flow = useNavigator();
  const { name, arguments: args } = useRoute().settings;
  return (
    <div>
      <WizardAppBar title={name} step={step} count={3} />
      <p>{`${name} with ${args instanceof PayeeVm ? args.displayName : 'nothing'}`}</p>
    </div>
  );
}

function SelectPayeeStep() {
  return <Step step={1} />;
}
function SelectAccountStep() {
  return <Step step={2} />;
}

/**
 * Covers just the two possible first steps; a test that goes on to a payment page registers that
 * page and its bloc itself.
 */
function flowInjector() {
  const injector = new Injector();
  injector.register(SelectPayeeStep, 'SelectPayeeWidget', () => <SelectPayeeStep />);
  injector.register(SelectAccountStep, 'SelectAccountBalanceWidget', () => <SelectAccountStep />);
  return injector;
}

const payee = new PayeeVm(bankPayee('P1', { companyName: 'Anchor Co' }));

describe('BankTransferNavigatorWidget', () => {
  it.each<[string, string, unknown, string]>([
    ['from the payments menu it starts at the payee selection', '/bankTransfer', undefined, 'select_payee with nothing'],
    [
      'from the payee list it starts at the balance selection for that payee',
      '/select_account_balances',
      payee,
      'select_account with Anchor Co',
    ],
  ])('%s, and its back arrow leaves the flow', async (_case, route, args, shown) => {
    flow = undefined;
    const { routes } = await showPage(route, args, () => <BankTransferNavigatorWidget injector={flowInjector()} />);
    await expect.element(page.getByText(shown)).toBeVisible();
    // The outer stack holds the flow as a single route, whichever step is showing inside it.
    expect(routes()).toEqual(['/', route]);
    await page.getByRole('button', { name: 'Back' }).click();
    // Back on the flow's first step has nothing left to pop inside, so it removes the flow's route
    // from the outer stack.
    await expect.poll(routes).toEqual(['/']);
  });

  it.each<[string, boolean]>([
    ['once it is gone', true],
    ['while it is still leaving', false],
  ])(
    'removes a payment page that was left and disposes its bloc, so the payee opened again %s has one page',
    async (_case, waitForLeaving) => {
      flow = undefined;
      const disposed: number[] = [];
      let made = 0;
      class PaymentBloc {
        /**
         * Numbers the blocs from 1 in order of creation, so the page text and the disposed list
         * show which bloc belongs to which page.
         */
        readonly id = ++made;
        dispose() {
          disposed.push(this.id);
        }
      }
      function PaymentStep({ bloc }: { readonly bloc: PaymentBloc }) {
        const args = useRoute().settings.arguments as PayeeVm;
        return (
          <div>
            <WizardAppBar title={`To: ${args.displayName}`} step={3} count={3} />
            <p>{`payment page ${bloc.id}`}</p>
          </div>
        );
      }
      const injector = flowInjector();
      injector.register(PaymentBloc, 'PayeePaymentBloc', () => new PaymentBloc());
      injector.register(PaymentStep, 'PayeePaymentWidget', () => <PaymentStep bloc={injector.get(PaymentBloc)} />);
      await showPage('/select_account_balances', payee, () => <BankTransferNavigatorWidget injector={injector} />);
      await expect.element(page.getByText('select_account with Anchor Co')).toBeVisible();
      // Reads the document itself, because a page that is still leaving remains there after the
      // pop.
      const pages = () => [...document.querySelectorAll('[data-route-name="same_currency"]')].map((route) => route.textContent);
      void shownFlow().pushNamed('same_currency', { arguments: payee });
      await expect.element(page.getByText('payment page 1')).toBeVisible();
      shownFlow().pop();
      // In the other case the second push follows the pop directly, while the first page may still
      // be in the document.
      if (waitForLeaving) {
        await expect.poll(pages).toEqual([]);
        expect(disposed).toEqual([1]);
      }
      void shownFlow().pushNamed('same_currency', { arguments: payee });
      await expect.element(page.getByText('payment page 2')).toBeVisible();
      // Polls because the first page may need time to go; exactly one page must remain, the one
      // pushed last.
      await expect.poll(pages).toEqual([expect.stringContaining('To: Anchor Co')]);
      expect(page.getByText('To: Anchor Co').elements()).toHaveLength(1);
      // Bloc 1 went with its page, and bloc 2 must not be disposed while its page is showing.
      expect(disposed).toEqual([1]);
    },
  );

  it('refuses a route it does not know', async () => {
    flow = undefined;
    await showPage('/bankTransfer', undefined, () => <BankTransferNavigatorWidget injector={flowInjector()} />);
    await expect.element(page.getByText('select_payee with nothing')).toBeVisible();
    // The error has to be thrown by the call itself, not through a later rejection. Without a
    // captured navigator the optional call would return undefined and the expectation would fail,
    // hence the wait for the first step.
    expect(() => flow?.pushNamed('payment_details')).toThrow('Invalid route: payment_details');
  });
});
