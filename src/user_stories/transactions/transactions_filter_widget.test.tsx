/*
 * Renders the search screen in a real browser over the real bloc, with streams and a mocked fetch
 * standing in for the stores. Tests control which entries the fetch delivers and when its promise
 * resolves, which lets them hold the screen in its loading state. Real timers run here, so waits
 * of up to 3 seconds leave room for the 800 ms rest of a typed query.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import type { Balance } from '#domain/balance';
import type { CardBalance } from '#domain/card_balance';
import { CardTransaction } from '#domain/card_transaction';
import { DateTime } from '#domain/core/date_time';
import type { Currency } from '#domain/currency';
import { EndUserAccount } from '#domain/end_user_account';
import { EndUserCard } from '#domain/end_user_card';
import type { Journal } from '#domain/journal';
import { ParentEntityType } from '#domain/parent_entity_type';
import { Session } from '#models/session';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { LoggerService } from '#services/logger_service';
import { showPage } from '#stories/common/session_page_test_fixture';
import { FilterArguments } from '#stories/home/filter_arguments';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransactionsFilterBloc } from './transactions_filter_bloc';
import { TransactionsFilterWidget } from './transactions_filter_widget';

beforeAll(() => {
  applyTheme();
});

/**
 * A corporate account makes the bloc list card transactions alone, so the journal stream below can
 * stay empty.
 */
const account = new EndUserAccount({ code: 'CORP1', parentEntityType: ParentEntityType.corporate });
const card = new EndUserCard({ code: 'CARD1', cardholderId: 7 });
const session = Session.withSub('u1')
  .copyWithAccounts({ accounts: [account], currentAccount: account })
  .copyWithCards({ cards: [card], currentCard: card });

/**
 * Each entry is one minute older than the one before, 60,000,000 microseconds, so T0 is the
 * newest. The card-only path does not sort in the bloc, which makes this the order on screen. T12
 * has the description "Purchase 12" and the amount -13.
 */
const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new CardTransaction({
        refId: `T${index}`,
        amount: -(index + 1),
        currency: 'USD',
        utcTransactionDateTime: DateTime.utc(2021, 3, 1).plusMicros(-index * 60_000_000),
        description: [`Purchase ${index}`],
        cardTransactionType: 'Purchase',
      }),
  );

let blocs: TransactionsFilterBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/** `answered` is when the server's answer comes: by default at once. */
async function showSearch(cards: CardTransaction[], answered: Promise<void> = Promise.resolve()) {
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  // The session is there before the bloc is built, so the first fetch waits only for the currency
  // that the screen passes on.
  sessionService.session.add(session);
  const cardTransactions = new LatestValueStream<CardTransaction[]>();
  // As the store does: the cached entries first, then the server is asked.
  const getAll = vi.fn(async (..._args: unknown[]) => {
    cardTransactions.add(cards);
    await answered;
  });
  const bloc = new TransactionsFilterBloc(
    new LoggerService(),
    sessionService,
    { currencies: new LatestValueStream<Currency[]>(), getAll: async () => ({}) as never },
    { balances: new LatestValueStream<Balance[]>([]), getAll: async () => {} },
    { cardBalances: new LatestValueStream<CardBalance[]>(), getAll: async () => ({}) as never },
    {
      journalsRepo: { journals: new LatestValueStream<Journal[]>(), getStart: async () => ({}) as never },
      cardTransactionsRepo: { cardTransactions, getStart: async () => ({}) as never },
      getAll,
    },
    new CurrencyComparerService(),
  );
  blocs.push(bloc);
  // The route arguments carry USD, from which the widget initializes the bloc; no test calls
  // initialize itself.
  const shown = await showPage('/transactions', new FilterArguments('USD'), () => <TransactionsFilterWidget bloc={bloc} />);
  return { ...shown, getAll };
}

/**
 * Counts the rows present in the document, not the entries in the list, which is what the
 * windowing test needs.
 */
const rows = () => document.querySelectorAll('[data-testid="transactions.list.item"]');

describe('TransactionsFilterWidget', () => {
  it('draws only the rows in view of a 750-row window', async () => {
    await showSearch(entries(750));
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 3000 });
    // The bound of 60 leaves slack for rows kept ready beyond the visible edge, while still
    // failing if all 750 were drawn.
    expect(rows().length).toBeLessThan(60);
    await expect.element(page.getByText('Purchase 0', { exact: true })).toBeVisible();
  });

  it('shows the cached entries, under the spinner, while the server has not answered', async () => {
    let answer = () => {};
    // The promise executor runs at once, so answer already holds the real resolve when it is
    // called further down.
    await showSearch(entries(3), new Promise<void>((resolve) => (answer = resolve)));
    await expect.element(page.getByText('Purchase 0', { exact: true }), { timeout: 3000 }).toBeVisible();
    await expect.element(page.getByLabelText('Loading')).toBeInTheDocument();
    answer();
    await expect.element(page.getByLabelText('Loading')).not.toBeInTheDocument();
    await expect.element(page.getByText('Purchase 0', { exact: true })).toBeVisible();
  });

  it('while nothing is cached and the server has not answered, only the spinner shows', async () => {
    // This promise never resolves, so the view state stays busy for the whole test.
    await showSearch([], new Promise<void>(() => {}));
    await expect.element(page.getByLabelText('Loading'), { timeout: 3000 }).toBeInTheDocument();
    // A real pause of 1000 ms outlasts the 800 ms debounce, so an empty-state message that came
    // late would be caught.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(document.body.textContent).not.toContain('No matching transactions');
  });

  it('offers LOAD MORE when nothing matched, which asks for the next window', async () => {
    const { getAll } = await showSearch([]);
    await expect.element(page.getByText('No matching transactions'), { timeout: 3000 }).toBeVisible();
    await page.getByRole('button', { name: 'LOAD MORE' }).click();
    // The fourth argument is the page count: 5 at opening and 10 after the click.
    await vi.waitFor(() => expect(getAll.mock.calls.map((call) => call[3])).toEqual([5, 10]));
  });

  it('narrows the list by the typed query once it rests, and opens a tapped entry, reloading when it closes', async () => {
    const { navigator, pushed, getAll } = await showSearch(entries(20));
    await expect.element(page.getByText('Purchase 0', { exact: true }), { timeout: 3000 }).toBeVisible();
    // Among Purchase 0 to 19 the full query matches one row, while "purchase 1" would match
    // eleven, namely 1 and 10 to 19. Seeing one row therefore means the whole text was applied.
    await userEvent.type(page.getByRole('textbox', { name: 'Search transactions' }), 'purchase 12');
    await vi.waitFor(() => expect(rows().length).toBe(1), { timeout: 3000 });
    await page.getByText('Purchase 12').click();
    await vi.waitFor(() => expect(pushed.map((settings) => settings.name)).toEqual(['/transaction_details']));
    expect((pushed[0]?.arguments as { transaction: { refId: string } }).transaction.refId).toBe('T12');
    // Closing the details page completes the navigation the widget is waiting for, and the reload
    // that follows is the second fetch after the opening one.
    navigator.pop();
    await vi.waitFor(() => expect(getAll).toHaveBeenCalledTimes(2));
  });
});
