/*
 * Renders the card faces in a real browser and reads back the text, computed styles and sizes a
 * user would meet. Each case builds a card with `card`, puts one face on the page with `show`
 * inside the themed shell, and then queries the page through test ids, roles or the small lookups
 * `face`, `logo` and `backgroundOf`. The theme is applied once before the cases and removed after
 * them, since the colours compared here are resolved by the browser. The full face is covered
 * first, then the small, loading and unknown ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { CardFront } from './card_front';
import { CardFrontLoading } from './card_front_loading';
import { CardFrontSmall } from './card_front_small';
import { CardFrontUnknown } from './card_front_unknown';
import { DebitCardVm } from './view_models/debit_card_vm';

/**
 * `applyTheme` hands back its own undo, kept here so that `afterAll` can run it.
 */
let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * The changes are spread last, so a key given as undefined replaces its default: `card({ type:
 * undefined })` has no type, while `card()` is a standard, open card.
 */
function card(changes: Partial<ConstructorParameters<typeof DebitCardVm>[0]> = {}): DebitCardVm {
  return new DebitCardVm({
    number: '512345******1234',
    chid: '1000234',
    chidPrefix: '1000',
    chidSuffix: '234',
    type: EndUserCardType.standard,
    status: EndUserCardStatus.open,
    cardholderName: 'ANNA HANSEN',
    expiryDate: '2024-03-31T00:00:00',
    canDisplayCardholderId: true,
    ...changes,
  });
}

/**
 * The width belongs to the box around the face, so a case can squeeze the face by passing a
 * smaller one, as the 200 of the narrow card does.
 */
async function show(face: React.ReactNode, width = 343) {
  await render(
    <ThemedShell>
      <div style={{ width, padding: 8 }}>{face}</div>
    </ThemedShell>,
  );
}

/**
 * A function rather than a value: the element is looked up at each call, after the case has
 * rendered its own face.
 */
const face = () => page.getByTestId('card_face').element() as HTMLElement;
const logo = () => face().querySelector('.card-face-logo-picture') as HTMLElement;
const backgroundOf = (root: Element) => getComputedStyle(root.querySelector('.card-face-background')!);

describe('CardFront', () => {
  it('prints the grouped number, the expiry and the holder on a card of fixed proportions', async () => {
    await show(<CardFront card={card()} />);
    await expect.element(page.getByTestId('card_face.number')).toHaveTextContent('5123 45** **** 1234');
    await expect.element(page.getByText('EXPIRES END')).toBeVisible();
    await expect.element(page.getByTestId('card_face.expiry')).toHaveTextContent('03 / 24');
    await expect.element(page.getByTestId('card_face.cardholder')).toHaveTextContent('ANNA HANSEN');
    const { width, height } = face().getBoundingClientRect();
    // Two digits of precision allow a difference below 0.005, which leaves room for sizes the
    // browser rounds.
    expect(width / height).toBeCloseTo(1.592, 2);
    expect(getComputedStyle(face()).borderRadius).toBe('20px');
  });

  it.each([
    [EndUserCardType.standard, 'rgb(136, 136, 136)', false, 'BrinePay-Card-Background.png'],
    [EndUserCardType.privilege, 'rgb(136, 136, 136)', true, 'BrinePay-Card-Privilege-Background.png'],
    [EndUserCardType.cash, 'rgb(255, 255, 255)', false, 'BrinePay-Card-Cash-Background.png'],
  ])('draws a %s card on its picture with the logo in %s', async (type, tint, privilegeLabel, picture) => {
    await show(<CardFront card={card({ type })} />);
    // A tinted logo takes its colour from the element's background, so that is what is read; the
    // untinted logo of the next case is an `IMG` instead.
    expect(getComputedStyle(logo()).backgroundColor).toBe(tint);
    expect(backgroundOf(face()).backgroundImage).toContain(`card_backgrounds/${picture}`);
    expect(face().textContent?.includes('Privilege')).toBe(privilegeLabel);
  });

  // With no type there is neither a picture nor a tint, so the background image must compute to
  // `none` and the plain colour must show.
  it('draws a card of no known type in the on-background colour with the logo untinted', async () => {
    await show(<CardFront card={card({ type: undefined })} />);
    expect(logo().tagName).toBe('IMG');
    expect(backgroundOf(face())).toMatchObject({ backgroundImage: 'none', backgroundColor: 'rgb(30, 30, 35)' });
  });

  // Deposit-only and blocked cards carry an image whose accessible name tells the state, with no
  // text; the other three spell the state out in words.
  it.each([
    [EndUserCardStatus.depositOnly, 'Deposit only', ''],
    [EndUserCardStatus.blocked, 'Blocked', ''],
    [EndUserCardStatus.expired, undefined, 'Expired'],
    [EndUserCardStatus.lost, undefined, 'Reported lost'],
    [EndUserCardStatus.stolen, undefined, 'Reported stolen'],
  ])('marks a %s card with a badge', async (status, glyphName, text) => {
    await show(<CardFront card={card({ status })} />);
    const badge = page.getByTestId('card_face.status_badge');
    await expect.element(badge).toHaveTextContent(text);
    if (glyphName !== undefined) await expect.element(badge.getByRole('img', { name: glyphName })).toBeInTheDocument();
  });

  it.each([EndUserCardStatus.open, EndUserCardStatus.closed, EndUserCardStatus.fraud, EndUserCardStatus.issuedNotActive, undefined])(
    'shows no badge on a %s card',
    async (status) => {
      await show(<CardFront card={card({ status })} />);
      // Waiting for the number first makes the check for a missing badge run on a face that has
      // been drawn.
      await expect.element(page.getByTestId('card_face.number')).toBeVisible();
      expect(face().querySelector('[data-testid="card_face.status_badge"]')).toBeNull();
    },
  );

  it.each([
    ['no number and no expiry', { number: undefined, expiryDate: undefined, cardholderName: undefined }],
    ['an expiry that is not a date-time', { number: '', expiryDate: '31/03/2024', cardholderName: '' }],
  ])('prints empty texts for a card with %s', async (_case, changes) => {
    // "31/03/2024" is not ISO-8601: `CardFaceTexts.expiry` catches the parse error and returns an
    // empty text, so both rows end in the same empty lines.
    await show(<CardFront card={card(changes as unknown as Partial<ConstructorParameters<typeof DebitCardVm>[0]>)} />);
    await expect.element(page.getByText('EXPIRES END')).toBeVisible();
    expect(page.getByTestId('card_face.number').element().textContent).toBe('');
    expect(page.getByTestId('card_face.expiry').element().textContent).toBe('');
    expect(face().textContent).not.toMatch(/undefined|null|NaN|Invalid/);
  });

  it('makes a long number smaller rather than cutting it on a narrow card', async () => {
    await show(<CardFront card={card({ number: '5123456789012345' })} />, 200);
    const line = page.getByTestId('card_face.number').element();
    const text = line.firstElementChild!;
    // Polled, because the text may get its final size after the first render.
    await expect.poll(() => text.getBoundingClientRect().width).toBeLessThanOrEqual(line.clientWidth);
    // The width alone would not show a text shifted out over the left edge, so its start is
    // compared as well.
    expect(text.getBoundingClientRect().left).toBeGreaterThanOrEqual(line.getBoundingClientRect().left);
  });
});

describe('the other card faces', () => {
  it('CardFrontSmall shows the number and the holder, without logo, expiry or badge', async () => {
    await show(<CardFrontSmall card={card({ status: EndUserCardStatus.blocked })} />);
    const small = page.getByTestId('card_face_small').element();
    // The exact text, number and holder run together, leaves no room for an expiry or its caption;
    // the blocked status would give the full face a badge.
    expect(small.textContent).toBe('5123 45** **** 1234ANNA HANSEN');
    expect(getComputedStyle(small).borderRadius).toBe('0px 0px 20px 20px');
  });

  it.each([
    ['CardFrontLoading', <CardFrontLoading key="loading" />, 'card_face_loading', true],
    ['CardFrontUnknown', <CardFrontUnknown key="unknown" />, 'card_face_unknown', false],
  ])('%s is the on-background card with the untinted logo', async (_name, element, testId, spinning) => {
    await show(element);
    const root = page.getByTestId(testId).element();
    expect(backgroundOf(root).backgroundColor).toBe('rgb(30, 30, 35)');
    expect(root.querySelector('img.card-face-logo-picture')).not.toBeNull();
    // `elements()` gives an empty list when nothing matches, so the same line can count one
    // spinner or none.
    expect(page.getByRole('progressbar', { name: 'Loading card' }).elements().length).toBe(spinning ? 1 : 0);
  });
});
