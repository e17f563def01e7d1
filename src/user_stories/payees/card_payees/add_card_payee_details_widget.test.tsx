/*
 * Runs the card payee form in a browser, with stubbed stores behind its bloc and a plain paragraph
 * in place of the card-number page. showForm mounts the form on a navigator and, unless told
 * otherwise, then publishes the lists the form waits for. The helpers work the fields through
 * their visible labels as a user would. The tests read the outcome from the messages on screen,
 * the arguments of the page request and the navigator's route stack.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import { CardPayee } from '#domain/card_payee';
import { Country } from '#domain/country';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { AddCardPayeeArguments } from './add_card_payee_arguments';
import { AddCardPayeeDetailsWidget } from './add_card_payee_details_widget';
import { blocFixture, returnAddress, showAppRoutes, tokenKeeper } from './card_payee_test_fixture';

// Pins Ionic to its Material Design mode, whatever the platform; the setting has to be made before
// the first component renders.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * Overlaps only in part with the card countries PH, CN and US that showForm publishes: Angola and
 * India take no cards here, and US has no reference entry, so the form can offer just China and
 * the Philippines.
 */
const reference = [
  new Country({ code: 'AO', name: 'Angola' }),
  new Country({ code: 'CN', name: 'China' }),
  new Country({ code: 'IN', name: 'India' }),
  new Country({ code: 'PH', name: 'Philippines' }),
];
const kinds = new CardPayeeIdentitiesResponse([
  new CardPayeeIdentityResponse('PP', 'Passport'),
  new CardPayeeIdentityResponse('ID', 'National ID'),
]);

/** The `ion-select` around the native button a role query finds in its shadow tree. */
const hostOf = (button: Element) => (button.getRootNode() as ShadowRoot).host as HTMLElement;
/**
 * Matches only the start of the name, because the accessible name also carries the chosen option;
 * the same locator therefore works before and after a choice.
 */
const dropdown = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

async function choose(field: string, option: string): Promise<void> {
  // A drop-down is rendered only once its list has arrived, and ID Type only for some countries,
  // so wait for it before reaching into its shadow tree.
  await expect.element(dropdown(field)).toBeVisible();
  await userEvent.click(hostOf(dropdown(field).element()));
  await page.getByRole('radio', { name: option }).click();
  // The popover has to be gone before the next step, or it could still cover the field that step
  // clicks.
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

async function type(label: string, text: string): Promise<void> {
  // Replaces the whole text of the field. The exact match keeps a label from also finding a longer
  // one that contains it.
  await page.getByRole('textbox', { name: label, exact: true }).fill(text);
}

async function showForm({
  token = 'eyJ.access',
  signedOut = false,
  lists = true,
  args,
}: { token?: string; signedOut?: boolean; lists?: boolean; args?: unknown } = {}) {
  const fixture = blocFixture();
  const tokens = tokenKeeper(signedOut ? undefined : token);
  const navigator = await showAppRoutes(
    {
      '/card_payee_details': () => (
        <AddCardPayeeDetailsWidget bloc={fixture.bloc} authenticatedHttpClient={tokens} webView={{ returnAddress }} />
      ),
      '/card_payee_confirmation': () => <p>Card-number page</p>,
    },
    '/card_payee_details',
    args,
  );
  // Published after the form is mounted, so the form also has to cope with lists that arrive late.
  // With lists false the test publishes them itself, in the order it wants.
  if (lists) {
    fixture.countriesRepo.countries.add(reference);
    fixture.cardPayeesRepo.senderIdentities.add(kinds);
    fixture.cardPayeesRepo.cardCountries.add(['PH', 'CN', 'US']);
  }
  return { ...fixture, tokens, navigator };
}

/**
 * Leaves the Philippines chosen, which asks for no identity document, so these values alone pass
 * validation. A test that needs China must choose it again afterwards.
 */
async function fillPerson(): Promise<void> {
  await choose('Select Country', 'Philippines');
  await type('Enter City*', 'Davao');
  await type('First Name*', 'Rosa');
  await type('Last Name*', 'Reyes');
  await type('Email', 'rosa.reyes@mail.example');
}

const next = () => page.getByRole('button', { name: 'NEXT' });

describe('AddCardPayeeDetailsWidget', () => {
  it('shows no form until the card countries are known, then only the reference countries whose cards can be paid', async () => {
    const { cardPayeesRepo, countriesRepo } = await showForm({ lists: false });
    await expect.element(page.getByText('New Card Payee')).toBeVisible();
    await expect.element(page.getByText('1/1')).toBeVisible();
    expect(page.getByText('First please enter the details of the person receiving funds:').query()).toBeNull();
    // A failed read: the stream now has a value, but that value is undefined, and the form must
    // still stay hidden.
    cardPayeesRepo.cardCountries.add(undefined);
    countriesRepo.countries.add(reference);
    // That something does not appear cannot be polled for, so a fixed pause gives a wrongly shown
    // form time to render.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next().query()).toBeNull();
    cardPayeesRepo.cardCountries.add(['PH', 'CN', 'US']);
    await expect.element(page.getByText('First please enter the details of the person receiving funds:')).toBeVisible();
    await userEvent.click(hostOf(dropdown('Select Country').element()));
    await expect.element(page.getByRole('radio', { name: 'Philippines' })).toBeVisible();
    expect(
      page
        .getByRole('radio')
        .elements()
        .map((radio) => radio.textContent?.trim()),
    ).toEqual(['China', 'Philippines']);
  });

  it('NEXT on an empty form shows every error and sends nothing; a chosen country clears its error at once, the texts only at the next NEXT', async () => {
    const { cardPaymentsRepo } = await showForm();
    await next().click();
    await expect.element(page.getByText('Country is required')).toBeVisible();
    // These are the first and last name; the empty city field is not counted among them.
    expect(page.getByText('A value is required').elements()).toHaveLength(2);
    // The failed NEXT switched on autovalidate for the drop-downs, so a choice is checked at once.
    // The text fields keep it off.
    await choose('Select Country', 'Philippines');
    await expect.poll(() => page.getByText('Country is required').query()).toBeNull();
    await type('First Name*', 'Rosa');
    // Still two although the first name is now filled, because text fields are checked again only
    // when NEXT validates the form.
    expect(page.getByText('A value is required').elements()).toHaveLength(2);
    await type('Enter City*', 'Davao 2');
    await type('Email', 'rosa@');
    await next().click();
    await expect.element(page.getByText('Numbers not allowed')).toBeVisible();
    await expect.element(page.getByText('Please use format name@example.com')).toBeVisible();
    // Only the last name is still empty: the first name is filled, and the city and email now fail
    // with messages of their own.
    expect(page.getByText('A value is required').elements()).toHaveLength(1);
    expect(cardPaymentsRepo.panInputPageUrl).not.toHaveBeenCalled();
  });

  it('asks for the identity document only for China, and a number that comes back starts from its last NEXT', async () => {
    await showForm();
    expect(page.getByText('ID Type*').query()).toBeNull();
    await choose('Select Country', 'China');
    await expect.element(page.getByText('ID Type*')).toBeVisible();
    await type('ID Number*', 'E1234');
    // NEXT saves the fields before it validates them, so E1234 is kept even though this press
    // fails on the missing ID type.
    await next().click();
    await expect.element(page.getByText('Identification type is required')).toBeVisible();
    await choose('Select Country', 'Philippines');
    await expect.poll(() => page.getByText('ID Number*').query()).toBeNull();
    await choose('Select Country', 'China');
    // The field was removed with the switch to the Philippines and is built anew here, starting
    // from the text saved at that NEXT.
    await expect.element(page.getByRole('textbox', { name: 'ID Number*' })).toHaveValue('E1234');
  });

  it('NEXT asks for the page on the return address and replaces the form with it, the fresh access token appended', async () => {
    // The token holds characters that URL encoding would change, so the address expected below
    // shows that it is appended as it is.
    const { cardPaymentsRepo, tokens, navigator } = await showForm({ token: 'eyJ+a/b=' });
    await choose('Select Country', 'China');
    await fillPerson();
    // fillPerson switched the country to the Philippines, so China has to be chosen again to bring
    // the document fields back.
    await choose('Select Country', 'China');
    await choose('ID Type', 'National ID');
    await type('ID Number*', 'E1234');
    await next().click();
    await expect.element(page.getByText('Card-number page')).toBeVisible();
    expect(cardPaymentsRepo.panInputPageUrl).toHaveBeenCalledTimes(1);
    const [account, payee, callback] = cardPaymentsRepo.panInputPageUrl.mock.calls[0]!;
    expect([account, callback]).toEqual(['A7', returnAddress]);
    expect([payee.country, payee.city, payee.firstName, payee.lastName, payee.emailAddress]).toEqual([
      'CN',
      'Davao',
      'Rosa',
      'Reyes',
      'rosa.reyes@mail.example',
    ]);
    expect([payee.identityDocumentTypeKey, payee.identityDocumentType, payee.identityDocumentNumber]).toEqual([
      'ID',
      'National ID',
      'E1234',
    ]);
    expect(tokens.checkToken).toHaveBeenCalledTimes(1);
    // The form is replaced, not covered, so going back from the card-number page leads to the root
    // and not to a filled form.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/card_payee_confirmation']);
    const args = navigator.top?.settings.arguments as AddCardPayeeArguments;
    expect(args).toBeInstanceOf(AddCardPayeeArguments);
    expect([args.payee, args.pageUrl]).toEqual([payee, 'https://pan.example/p?session=k1&accessToken=eyJ+a/b=']);
    // The page address in the arguments carries the access token, so a route turned into text, as
    // for a log, must not show it.
    expect(String(navigator.top)).not.toContain('eyJ');
  });

  // Each row gives how the form is shown and what is then changed in its stubs. The missing token
  // state needs no change, since showForm already sets it up.
  it.each<[string, () => ReturnType<typeof showForm>, (fixture: Awaited<ReturnType<typeof showForm>>) => void]>([
    [
      'the server refuses the page',
      () => showForm(),
      (f) => f.cardPaymentsRepo.panInputPageUrl.mockResolvedValue(ResultType.error(ApiError.generic)),
    ],
    [
      'the answer holds no address',
      () => showForm(),
      (f) => f.cardPaymentsRepo.panInputPageUrl.mockResolvedValue(ResultType.value(undefined)),
    ],
    ['there is no token state', () => showForm({ signedOut: true }), () => undefined],
  ])('stays on the form, unchanged, when %s', async (_name, show, arrange) => {
    const fixture = await show();
    arrange(fixture);
    await fillPerson();
    await next().click();
    // Holds for the signed-out row too, because the form requests the page before it asks for the
    // token.
    await expect.poll(() => fixture.cardPaymentsRepo.panInputPageUrl.mock.calls.length).toBe(1);
    // Navigation would follow only after the answer, so the stack is read after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fixture.navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/card_payee_details']);
    await expect.element(page.getByRole('textbox', { name: 'First Name*' })).toHaveValue('Rosa');
  });

  it('a double press sends one page request', async () => {
    const { cardPaymentsRepo } = await showForm();
    let answer!: () => void;
    // Keeps the first request unanswered until the test calls answer, so that the second press
    // falls while it is still running.
    cardPaymentsRepo.panInputPageUrl.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(ResultType.value(undefined)))),
    );
    await fillPerson();
    await next().click();
    // Forced, so the click is sent without waiting for the button to become ready for it. The
    // form's own handler keeps no busy flag, so the button has to drop this press.
    await next().click({ force: true });
    answer();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cardPaymentsRepo.panInputPageUrl).toHaveBeenCalledTimes(1);
  });

  it('given the details of a failed creation, shows them and sends them again on NEXT without a key pressed', async () => {
    // The document's key and name must both equal an entry in kinds, here ID and National ID,
    // because the form looks up the shown ID type by both.
    const failed = new CardPayee({
      payeeType: PayeeType.individual,
      firstName: 'Li',
      lastName: 'Wei',
      emailAddress: 'li.wei@mail.example',
      city: 'Xiamen',
      country: 'CN',
      identityDocumentType: 'National ID',
      identityDocumentTypeKey: 'ID',
      identityDocumentNumber: 'E1234',
    });
    const { cardPaymentsRepo, navigator } = await showForm({ args: failed });
    // The country is not in the form's state at first: it is found by its code CN once both the
    // reference list and the card countries have arrived.
    await expect.element(dropdown('Select Country')).toHaveAccessibleName(/China/);
    await expect.element(dropdown('ID Type')).toHaveAccessibleName(/National ID/);
    for (const [label, text] of [
      ['Enter City*', 'Xiamen'],
      ['First Name*', 'Li'],
      ['Last Name*', 'Wei'],
      ['Email', 'li.wei@mail.example'],
      ['ID Number*', 'E1234'],
    ]) {
      await expect.element(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(text);
    }
    await next().click();
    await expect.element(page.getByText('Card-number page')).toBeVisible();
    // Equal field by field, not the same object: the form builds a new payee from its saved texts,
    // country and ID type.
    expect(cardPaymentsRepo.panInputPageUrl.mock.calls[0]?.[1]).toEqual(failed);
    expect((navigator.top?.settings.arguments as AddCardPayeeArguments).payee).toEqual(failed);
  });
});
