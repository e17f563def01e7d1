/*
 * Drives the card screen in a real browser page over a real CardManagementBloc, with the card
 * store, the session, the network status and the web view replaced by fakes. openScreen wires
 * these together and returns the recorded calls. An action in the fake store rewrites its list and
 * publishes it, so a tile changes here by the same path as in the app: store stream, bloc, widget.
 * The tests tap tiles and dialogs, wait for the tiles to settle, then compare the recorded calls,
 * because a call is logged before the new tiles appear.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { AuthorizedAction } from '#domain/authorized_action';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { PinReveal } from '#domain/pin_reveal';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { EndUserCardsRepo } from '#repos/enduser_cards/end_user_cards_repo';
import { ConnectivityService } from '#services/connectivity/connectivity_service';
import type { InlineWebViewPort } from '#services/inline_web_view/inline_web_view_port';
import { LoggerService } from '#services/logger_service';
import { CardTransferArguments } from '#stories/card_transfer/view_models/card_transfer_arguments';
import { showPage } from '#stories/common/session_page_test_fixture';
import { SideMenuHost } from '#stories/drawer/side_menu_host';
import { personal, sessionWith } from '#stories/home/home_test_fixture';
import { FakeSessionService } from '#testing/fake_session_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { CardManagementBloc } from './card_management_bloc';
import { CardManagementWidget } from './card_management_widget';
import { noConnectionText, pinFailureText } from './widgets/pin_reveal_dialog';

beforeAll(() => applyTheme());

const A = AuthorizedAction;
/**
 * Cards made by the helper below all carry these rights, so their tiles differ by status alone.
 * One transfer right is enough for the "Load / Unload" tile, since the bloc accepts either of the
 * two.
 */
const rights = [A.cardTransferToCard, A.cardGetPinReminder, A.cardBlockCard, A.cardReportLostOrStolen, A.cardUnblockCard];
/**
 * The account code is the same for each card, so one load by account stands for the whole
 * carousel.
 */
const card = (code: string, status: EndUserCardStatus, cardholderId: number) =>
  new EndUserCard({
    code,
    accountCode: 'ACC1',
    cardholderId,
    status,
    authorizedActions: rights,
    name: 'INGRID HOLM',
    number: '535581******4821',
  });

interface Options {
  readonly cards: EndUserCard[];
  readonly online?: boolean;
  readonly pin?: () => Promise<ResultType<PinReveal, ApiError>>;
}

async function openScreen({ cards, online = true, pin }: Options) {
  // The fake store's state. It is replaced, not changed in place, and both the reload and the
  // actions publish whatever it holds at that moment.
  let list = cards;
  // Holds no value until getAll runs, so the screen starts in its loading state and depends on the
  // bloc asking for the cards.
  const stream = new LatestValueStream<EndUserCard[]>();
  const calls: string[] = [];
  // Builds one fake card action that ends in the given status. Blocking an open C1 logs "block
  // C1", swaps in a blocked copy and publishes the list before the promise resolves. That order
  // matters: the bloc looks up the card's fresh copy in the store right after the call returns.
  const act = (name: string, to: EndUserCardStatus) =>
    vi.fn(async (target: EndUserCard) => {
      calls.push(`${name} ${String(target.code)}`);
      // Only the card with the same code gets a new object, and the order of the list is kept, so
      // the places in the carousel stay valid.
      list = list.map((c) => (c.code === target.code ? new EndUserCard({ ...c, status: to }) : c));
      stream.add(list);
      return ResultType.value();
    });
  // A mock rather than a plain function, so that a test can check that it was not called, or
  // change its answer while the screen is open.
  const revealPin = vi.fn(
    pin ?? (async () => ResultType.value<PinReveal, ApiError>(new PinReveal({ pinRevealUrl: 'https://pin.example/one-time' }))),
  );
  // Has just the members that the bloc uses, hence the cast through unknown where it is passed in.
  // A further store call in the bloc needs an entry here too.
  const repo = {
    cards: stream,
    getAll: vi.fn(async () => {
      // Publishes the current list, not the cards passed in, so a reload after an action does not
      // bring back the old status.
      stream.add(list);
      return ResultType.value();
    }),
    postActivateCard: act('activate', EndUserCardStatus.open),
    postBlockCard: act('block', EndUserCardStatus.blocked),
    postUnblockCard: act('unblock', EndUserCardStatus.open),
    postReportStolenCard: act('report', EndUserCardStatus.stolen),
    getRevealPIN: revealPin,
  };
  const logger = new LoggerService(() => undefined);
  // The session is built on the first card, and the bloc loads the cards of the session card's
  // account. The tests with a second card rely on this to show that actions follow the carousel
  // and not the session.
  const sessionService = new FakeSessionService(sessionWith(personal, cards[0]));
  const bloc = new CardManagementBloc(repo as unknown as EndUserCardsRepo, sessionService.asService, logger);
  // The real service runs over a fake status source, so the offline case passes through its own
  // reading of the status.
  const connectivity = new ConnectivityService(logger, {
    getStatus: async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }),
  });
  const opened: string[] = [];
  // Stands in for the web view: it notes the address and writes a plain paragraph into the host,
  // so a test can check both without loading a page. Closing empties the host again.
  const port: InlineWebViewPort = {
    open: async (host, url) => {
      opened.push(url);
      host.append(Object.assign(document.createElement('p'), { textContent: 'the PIN page' }));
      return { close: async () => host.replaceChildren() };
    },
  };
  const shown = await showPage('/card_management', undefined, () => (
    <SideMenuHost>
      <CardManagementWidget bloc={bloc} navBar={null} drawer={<p>menu</p>} connectivity={connectivity} webViewPort={port} logger={logger} />
    </SideMenuHost>
  ));
  return { ...shown, calls, revealPin, opened, bloc };
}

/**
 * Reads the titles in page order at the moment of the call, without waiting. After a tap it
 * therefore has to be polled until the new tiles have been drawn.
 */
const tileTitles = () =>
  [...document.querySelectorAll('[data-testid^="card_management.action."]')].map((element) => element.textContent.trim());

/**
 * A key press goes to the element that has the focus, so the first card is clicked before the
 * arrow key is sent.
 */
async function bringSecondCardToFront() {
  await page.getByTestId('card_management.card.0').click();
  await userEvent.keyboard('{ArrowRight}');
}

describe('CardManagementWidget', () => {
  it('shows the first card with its tiles, and a block turns them into Unblock and Report without a new session', async () => {
    const screen = await openScreen({ cards: [card('C1', EndUserCardStatus.open, 48217730)] });
    await expect.element(page.getByText('CardholderID: 48217730')).toBeVisible();
    await expect.poll(tileTitles).toEqual(['Load / Unload', 'See Your PIN', 'Block Card', 'Report Lost / Stolen']);
    await page.getByText('Block Card').click();
    await expect.poll(tileTitles).toEqual(['Unblock Card', 'Report Lost / Stolen']);
    await page.getByText('Unblock Card').click();
    await expect.poll(tileTitles).toEqual(['Load / Unload', 'See Your PIN', 'Block Card', 'Report Lost / Stolen']);
    // Block and unblock send their call straight from the tile, with no question in between, and
    // each tap gives one call.
    expect(screen.calls).toEqual(['block C1', 'unblock C1']);
  });

  it('works on the second card once it is brought to the front: tiles, activation check and action', async () => {
    const screen = await openScreen({
      cards: [card('C1', EndUserCardStatus.open, 1000111), card('C2', EndUserCardStatus.issuedNotActive, 2000345)],
    });
    await expect.poll(tileTitles).toEqual(['Load / Unload', 'See Your PIN', 'Block Card', 'Report Lost / Stolen']);
    // A card that is not yet active never shows its identifier.
    await expect.element(page.getByText('CardholderID: 1000111')).toBeVisible();
    // The line before has waited for the first card's identifier, so this absence is checked on a
    // drawn carousel and not on an empty page.
    expect(document.body.textContent).not.toContain('CardholderID: 2000345');
    await bringSecondCardToFront();
    // Activation depends on the status alone; the rights that this card also holds add no tile
    // until it is open.
    await expect.poll(tileTitles).toEqual(['Activate']);

    await page.getByText('Activate').click();
    const dialog = page.getByTestId('card_management.activate_dialog');
    await expect.element(dialog.getByText('Enter your 12-digit Cardholder ID')).toBeVisible();
    // The identifier 2000345 is split into the shown prefix 2000 and the three digits 345 that the
    // user has to type. The exact match keeps longer texts containing 2000 from passing.
    await expect.element(dialog.getByText('2000', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'ACTIVATE' }).click();
    await expect.element(dialog.getByText('Cardholder ID required')).toBeVisible();
    const input = dialog.getByRole('textbox', { name: 'Cardholder ID' });
    // The digit 3 does begin the right suffix, but the check compares the whole text, so a partial
    // entry is refused.
    await input.fill('3');
    await expect.element(dialog.getByText('Cardholder ID does not match this card.')).toBeVisible();
    // The first card's suffix is no good for the second card.
    await input.fill('111');
    await expect.element(dialog.getByText('Cardholder ID does not match this card.')).toBeVisible();
    await input.fill('345');
    // Once the text matches, the hint is back where the error stood.
    await expect.element(dialog.getByText('This can be found on the reverse of your card')).toBeVisible();
    await dialog.getByRole('button', { name: 'ACTIVATE' }).click();
    await expect.poll(tileTitles).toEqual(['Load / Unload', 'See Your PIN', 'Block Card', 'Report Lost / Stolen']);
    // One call in all: pressing the button with an empty field earlier sent nothing. It names C2,
    // although the session was built with C1.
    expect(screen.calls).toEqual(['activate C2']);

    await page.getByText('Load / Unload').click();
    await expect.poll(() => screen.pushed.map((settings) => settings.name)).toEqual(['/card_management_load_unload']);
    const args = screen.pushed[0]?.arguments as CardTransferArguments;
    expect(args).toBeInstanceOf(CardTransferArguments);
    // The transfer page must get the card in front, both as the domain card and as its view model,
    // with the identifier whole again.
    expect([args.card.code, args.debitCard.chid]).toEqual(['C2', '2000345']);
  });

  it('reports a card lost only after "Confirm"; "Cancel" sends nothing', async () => {
    const screen = await openScreen({ cards: [card('C1', EndUserCardStatus.open, 48217730)] });
    await page.getByText('Report Lost / Stolen').click();
    const question = page.getByTestId('card_management.report_dialog');
    await expect.element(question.getByText('This will close and replace your card. It cannot be re-opened.')).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Waiting until the question has gone makes sure that the cancel was handled before the calls
    // are compared.
    await expect.element(question).not.toBeInTheDocument();
    expect(screen.calls).toEqual([]);
    await page.getByText('Report Lost / Stolen').click();
    await page.getByTestId('card_management.report_dialog').getByRole('button', { name: 'Confirm' }).click();
    // A stolen card falls into the bloc's default case, which offers no action, so the tiles
    // disappear altogether.
    await expect.poll(tileTitles).toEqual([]);
    expect(screen.calls).toEqual(['report C1']);
  });

  it('asks nothing of the server for the PIN when offline, and shows the no-connection message', async () => {
    const screen = await openScreen({ cards: [card('C1', EndUserCardStatus.open, 48217730)], online: false });
    await page.getByText('See Your PIN').click();
    await page.getByTestId('card_management.pin_question').getByRole('button', { name: 'Reveal' }).click();
    const dialog = page.getByTestId('card_management.pin_dialog');
    // The text contains a line break, while the matcher compares with white space collapsed, so
    // the break is turned into a space first.
    await expect.element(dialog).toHaveTextContent(noConnectionText.replace('\n', ' '));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // The flow ends at the connectivity check, before it gets to the request for the PIN page.
    expect(screen.revealPin).not.toHaveBeenCalled();
  });

  it('shows the PIN page with the countdown online, and only the failure text for an error', async () => {
    const screen = await openScreen({ cards: [card('C1', EndUserCardStatus.open, 48217730)] });
    await page.getByText('See Your PIN').click();
    await page.getByTestId('card_management.pin_question').getByRole('button', { name: 'Cancel' }).click();
    expect(screen.revealPin).not.toHaveBeenCalled();
    await page.getByText('See Your PIN').click();
    await page.getByTestId('card_management.pin_question').getByRole('button', { name: 'Reveal' }).click();
    const dialog = page.getByTestId('card_management.pin_dialog');
    await expect.element(dialog.getByText('the PIN page')).toBeVisible();
    // The clock is real here, so a second may pass before the text is read; both 30 and 29 are
    // accepted.
    await expect.element(page.getByTestId('card_management.pin_countdown')).toHaveTextContent(/^(30|29)$/);
    expect(screen.opened).toEqual(['https://pin.example/one-time']);
    // The address goes to the web view port only and must not turn up in the text of the page.
    expect(document.body.textContent).not.toContain('pin.example');
    const box = page.getByTestId('card_management.pin_page').element().getBoundingClientRect();
    expect(box.height).toBeCloseTo(window.innerHeight / 10 < 80 ? 80 : window.innerHeight / 7, 2);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.element(dialog).not.toBeInTheDocument();

    // Changes the answer on the open screen, so the second attempt also shows that a new reveal
    // starts afresh after the first was closed.
    screen.revealPin.mockImplementation(async () => ResultType.error(new ApiError(undefined, 'The card is blocked.')));
    await page.getByText('See Your PIN').click();
    await page.getByTestId('card_management.pin_question').getByRole('button', { name: 'Reveal' }).click();
    await expect.element(page.getByTestId('card_management.pin_dialog')).toHaveTextContent(pinFailureText);
    // The server's own message stays out of the dialog, which shows one fixed text for a failed
    // request.
    expect(document.body.textContent).not.toContain('The card is blocked.');
  });

  it('offers nothing for a blocked card without the rights to unblock or report it', async () => {
    // Built by hand because the helper gives every right. The right to block that it does hold
    // counts only for an open card, so it adds no tile here.
    const blocked = new EndUserCard({
      code: 'C1',
      accountCode: 'ACC1',
      status: EndUserCardStatus.blocked,
      authorizedActions: [A.cardBlockCard],
    });
    await openScreen({ cards: [blocked] });
    await expect.element(page.getByTestId('card_management.card.0')).toBeVisible();
    // An empty list is also what the page gives before the cards load, so the card is awaited
    // first.
    expect(await tileTitles()).toEqual([]);
  });
});
