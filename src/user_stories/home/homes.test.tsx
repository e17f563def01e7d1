/*
 * Drives the personal and corporate homes, their currency pickers and the account and card
 * selection screens in a real browser page. A test first fills the rig's fakes, then awaits
 * `r.start` with a session and polls the DOM until the expected route or state shows, because
 * pages and data arrive asynchronously. What the homes asked of the transaction repos is read from
 * the mock calls of `r.ledgers`, page size included. Tests about what appears in which frame
 * record the page with a MutationObserver, which has to be attached before `start` so that the
 * first changes are seen.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CardBalance } from '#domain/card_balance';
import { ParentEntityType } from '#domain/parent_entity_type';
import { account, card, corporate, personal, session } from '#navigators/session/session_test_fixture';
import { firstRowsWaitMs } from './home_layout';
import { accountRow, at, cardRow, cardTransaction, journal } from './home_test_fixture';
import { homesRig, openFromArea, topRoute } from './homes_rig';

const ingrid = personal(['accountGetAccount'], 'ACC1');
const firstCard = card('1');
/**
 * Gives each currency code one account row and one card row, so both balance sides name the same
 * currencies. Three codes make six rows here but three entries in the picker, one per currency.
 */
const rows = (codes: string[]) => ({ account: codes.map((code) => accountRow(code, 100)), card: codes.map((code) => cardRow(code, 5)) });

// Fixing the mode keeps the components' look and behaviour the same whatever platform the browser
// reports; it has to be set before the first Ionic component renders.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Ionic moves its overlays out of the place where they were rendered, so a loading dialog could
  // outlive its test and cover the page of the next one.
  document.querySelectorAll('ion-loading').forEach((dialog) => dialog.remove());
});

/**
 * The element's tag tells whether the card can be tapped: a BUTTON with a balance, a DIV for the
 * placeholder.
 */
const balanceCard = () => document.querySelector('[data-testid="home.balance_card"]');
/**
 * Gives undefined when the currency element is not on the page, which is how the tests recognise a
 * home without a balance.
 */
const shownCurrency = () => document.querySelector('[data-testid="home.balance_card.currency"]')?.getAttribute('data-currency');

describe('the personal home', () => {
  it('shows the stored currency, switches through the picker, whose tap pops the row currency', async () => {
    // USD is deliberately not the first code given below: a home that ignored the stored currency
    // and took the first row would show EUR.
    const r = homesRig({ stored: 'USD' });
    const { account: a, card: c } = rows(['EUR', 'USD', 'GBP']);
    r.sides.accountRows = a;
    r.sides.cardRows = c;
    r.ledgers.journalRows = [journal('j1', at(22, 9))];
    await r.start(session([ingrid], [firstCard]));
    await expect.poll(shownCurrency).toBe('USD');
    await expect.element(page.getByText('j1').first()).toBeVisible();
    expect(balanceCard()?.tagName).toBe('BUTTON');

    await page.getByTestId('home.balance_card').click();
    await expect.poll(topRoute).toBe('/allBalances');
    await expect.element(page.getByText('All Balances')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('[data-testid="all_balances.list.row"]').length).toBe(3);
    await page.getByRole('button', { name: 'GBP' }).click();
    await expect.poll(topRoute).toBe('/home_personal');
    await expect.poll(shownCurrency).toBe('GBP');
    // The last call is the one to check, as the USD load came before it. The new currency starts
    // again from a first page of 25.
    await expect.poll(() => r.ledgers.journalCalls.mock.calls.at(-1)).toEqual(['A1', 'GBP', 25]);
  });

  it('without balance rows shows the placeholder that cannot be tapped and an empty list, and search does nothing', async () => {
    // A currency is stored but no balance rows are set: the stored code alone must not count as a
    // chosen currency.
    const r = homesRig({ stored: 'USD' });
    await r.start(session([ingrid], [firstCard]));
    await expect.element(page.getByText('No recent transactions')).toBeVisible();
    expect(balanceCard()?.tagName).toBe('DIV');
    expect(shownCurrency()).toBeUndefined();
    await page.getByRole('button', { name: 'Search transactions' }).click();
    // A route that must not change gives nothing to poll for, so a wrongly started navigation gets
    // 300 ms to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(topRoute()).toBe('/home_personal');
    expect(r.ledgers.journalCalls).not.toHaveBeenCalled();
  });

  // The pull-to-refresh joins the home once the browser is idle after the first rows: not in the
  // frame that brings them; once there, a pull reloads the list and its indicator is let go when
  // the reload has ended.
  it('adds the pull-to-refresh after the first rows, and a pull reloads the transactions', async () => {
    const r = homesRig({ stored: 'USD' });
    const { account: a, card: c } = rows(['USD']);
    r.sides.accountRows = a;
    r.sides.cardRows = c;
    r.ledgers.journalRows = [journal('j1', at(22, 9))];
    // Whether the pull was there in the frame that brought the first rows.
    let pullWithFirstRows: boolean | undefined;
    // Observer callbacks run after a batch of DOM changes and before the next paint. Only the
    // first batch that contains a row sets the flag; later ones leave it, so the pull's own
    // arrival cannot overwrite the answer.
    const watch = new MutationObserver(() => {
      if (pullWithFirstRows === undefined && document.querySelector('[data-testid="home.transactions.row"]') !== null) {
        pullWithFirstRows = document.querySelector('[data-route-name="/home_personal"] ion-refresher') !== null;
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await r.start(session([ingrid], [firstCard]));
    await expect.element(page.getByText('j1').first()).toBeVisible();
    watch.disconnect();
    // An undefined flag fails here too, so the check cannot pass merely because the observer saw
    // no row.
    expect(pullWithFirstRows).toBe(false);
    await expect.poll(() => document.querySelector('[data-route-name="/home_personal"] ion-refresher')).not.toBeNull();
    const loads = r.ledgers.journalCalls.mock.calls.length;
    const complete = vi.fn();
    // Stands in for the finger's pull. The event carries `complete` in its detail as Ionic's own
    // does, and the home has to call it once for the indicator to go.
    document
      .querySelector('[data-route-name="/home_personal"] ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await expect.poll(() => complete.mock.calls.length).toBe(1);
    expect(r.ledgers.journalCalls.mock.calls.length).toBeGreaterThan(loads);
  });

  // Web views before Safari 26.2 send no "scrollend": none reaches the list here.
  const dropScrollEnd = (event: Event) => event.stopImmediatePropagation();
  // A capture listener on the window runs before those on elements further down, so stopping the
  // event there keeps it from the list. The hooks belong to the whole describe block and therefore
  // also run around the tests written above them.
  beforeEach(() => window.addEventListener('scrollend', dropScrollEnd, { capture: true }));
  afterEach(() => window.removeEventListener('scrollend', dropScrollEnd, { capture: true }));

  // `pageSizes` holds the size asked for by each card query in order. Loading more raises the size
  // from 25 to 50, so [25, 50] means one further load and [25] means none.
  it.each([
    { name: 'a list shorter than its viewport loads nothing', count: 2, pageSizes: [25] },
    { name: 'the bottom of a longer list loads a page more', count: 40, pageSizes: [25, 50] },
    { name: 'the bottom of a list long enough to be virtualised loads a page more', count: 320, pageSizes: [25, 50] },
  ])('at the end of a scroll without any "scrollend", $name', async ({ count, pageSizes }) => {
    const r = homesRig({ stored: 'USD' });
    const { account: a, card: c } = rows(['USD']);
    r.sides.accountRows = a;
    r.sides.cardRows = c;
    // The first argument stays within 1 to 28 and the second within 0 to 23, so the transactions
    // spread over many day headers: i = 30 gives `at(3, 6)`.
    r.ledgers.cardRows = Array.from({ length: count }, (_, i) => cardTransaction(`c${i}`, at(1 + (i % 28), i % 24)));
    await r.start(session([ingrid], [firstCard]));
    await expect.poll(() => document.querySelectorAll('[data-testid="home.transactions.row"]').length > 0).toBe(true);
    const list = document.querySelector<HTMLElement>('[data-testid="home.transactions"]');
    if (list === null) throw new Error('no list');
    // The plain list is its own scroller, so the list element serves when no scroller marked by
    // Virtuoso is found inside it.
    const scroller = list.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? list;
    // Before the scroll just one query has gone out, so a second one later can be put down to
    // reaching the end.
    expect(r.ledgers.cardCalls.mock.calls.map((call) => call[3])).toEqual([25]);
    // The list may still be drawing its rows past the first screenful: on a busy machine the end of the
    // first scroll is not the end of the list, so the scroll goes on to the end as a user's finger would.
    const scrollToEnd = () => scroller.scrollTo({ top: scroller.scrollHeight });
    scrollToEnd();
    if (pageSizes.length > 1) {
      await expect
        .poll(() => {
          // Scrolling stops as soon as the expected number of queries is reached; a further scroll
          // could bring the end into view again and load a page too many.
          const calls = r.ledgers.cardCalls.mock.calls.length;
          if (calls < pageSizes.length) scrollToEnd();
          return calls;
        })
        .toBe(pageSizes.length);
    } else {
      // Nothing is expected to happen, so the list is pushed to its end five times over half a
      // second to give an unwanted load its chance.
      for (let i = 0; i < 5; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        scrollToEnd();
      }
    }
    expect(r.ledgers.cardCalls.mock.calls.map((call) => call[3])).toEqual(pageSizes);
  });
});

describe('both homes', () => {
  // The cache gives the balance and the first rows of the stored currency in one go: they reach
  // the screen in one frame, not the balance first and the rows a commit later.
  it.each([
    { name: 'the personal home', corporate: false },
    { name: 'the corporate home', corporate: true },
  ])('$name shows a balance that comes with its first rows together with them', async ({ corporate: isCorporate }) => {
    const r = homesRig({ stored: 'USD' });
    // The corporate home draws on card balances and card transactions alone, while the personal
    // one also needs both balance sides and the journals. The stored currency matters only to the
    // personal home.
    if (isCorporate) {
      r.setCorporateRows([new CardBalance({ cardCode: '1', accountCode: 'A1', currency: 'USD', availableBalance: 30 })]);
    } else {
      const { account: a, card: c } = rows(['USD']);
      r.sides.accountRows = a;
      r.sides.cardRows = c;
      r.ledgers.journalRows = [journal('j1', at(22, 9))];
    }
    r.ledgers.cardRows = [cardTransaction('c1', at(21, 9))];
    // What each batch of changes to the page showed: whether the balance was there, and its rows.
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      // Repeated states are folded together, so `seen` lists the changes of state and not every
      // batch of mutations.
      const state = `${shownCurrency() ?? 'no balance'}, ${document.querySelectorAll('[data-testid="home.transactions.row"]').length > 0 ? 'rows' : 'no rows'}`;
      if (seen.at(-1) !== state) seen.push(state);
    });
    // Attributes are watched as well, because a currency change may alter `data-currency` on an
    // element that is already there.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    await r.start(session([isCorporate ? corporate([], 'C1') : ingrid], [firstCard]));
    await expect.poll(() => seen.at(-1)).toBe('USD, rows');
    watch.disconnect();
    // With the empty state left out, a single entry must remain. A balance that came first would
    // add "USD, no rows" and fail the test.
    expect(seen.filter((state) => state !== 'no balance, no rows')).toEqual(['USD, rows']);
  });
});

describe("a home's first frame", () => {
  // The search button stands for the whole title bar, and the route name limits the search to the
  // personal home's own page.
  const titleBar = () => document.querySelector('[data-route-name="/home_personal"] [data-testid="home.search"]');
  const hasRows = () => document.querySelectorAll('[data-testid="home.transactions.row"]').length > 0;
  const spinner = () => document.querySelector('[data-route-name="/home_personal"] .home-spinner');
  // Supplies balances and a journal for the stored currency, so that a test decides only when the
  // rows arrive.
  const cached = (r: ReturnType<typeof homesRig>) => {
    const { account: a, card: c } = rows(['USD']);
    r.sides.accountRows = a;
    r.sides.cardRows = c;
    r.ledgers.journalRows = [journal('j1', at(22, 9))];
  };

  // Drawn before its rows, the home's bar, placeholder and spinner take a frame of their own.
  it('draws nothing of the home until its first rows come, then all of it at once', async () => {
    const r = homesRig({ stored: 'USD' });
    cached(r);
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      const state = `${titleBar() === null ? 'no bar' : 'bar'}, ${shownCurrency() ?? 'no balance'}, ${hasRows() ? 'rows' : 'no rows'}`;
      if (seen.at(-1) !== state) seen.push(state);
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    await r.start(session([ingrid], [firstCard]));
    await expect.poll(() => seen.at(-1)).toBe('bar, USD, rows');
    watch.disconnect();
    expect(seen.filter((state) => state !== 'no bar, no balance, no rows')).toEqual(['bar, USD, rows']);
  });

  it('draws the bar, the placeholder and the spinner once rows slower than the wait have not come, and the rows after', async () => {
    const r = homesRig({ stored: 'USD' });
    cached(r);
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is used. The
    // ledgers' rows stay away until the test calls it.
    r.ledgers.held = new Promise<void>((resolve) => (release = resolve));
    const started = performance.now();
    await r.start(session([ingrid], [firstCard]));
    await expect.poll(spinner, { timeout: 10_000 }).not.toBeNull();
    // The clock starts before the page is mounted, so the time measured includes more than the
    // wait itself. The one millisecond allows for a timer that fires slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(firstRowsWaitMs - 1);
    expect(titleBar()).not.toBeNull();
    expect(hasRows()).toBe(false);
    release();
    await expect.poll(hasRows).toBe(true);
    // The spinner must leave with the arrival of the rows and not stay on beside them.
    expect(spinner()).toBeNull();
  });
});

describe('the corporate home', () => {
  it('shows the card balance of the first currency and picks another from the card balances', async () => {
    const r = homesRig();
    // EUR is given first but comes second in the picker. The home follows the order of the
    // balances and the picker sorts them, so this order tells the two apart.
    r.setCorporateRows([
      new CardBalance({ cardCode: '1', accountCode: 'A1', currency: 'EUR', availableBalance: 12 }),
      new CardBalance({ cardCode: '1', accountCode: 'A1', currency: 'USD', availableBalance: 30 }),
    ]);
    await r.start(session([corporate([], 'C1')], [firstCard]));
    await expect.poll(topRoute).toBe('/home_corporate');
    await expect.poll(shownCurrency).toBe('EUR');
    expect(document.querySelector('[data-testid="home.balance_card.account"]')).toBeNull();
    await page.getByTestId('home.balance_card').click();
    await expect.poll(topRoute).toBe('/allCardBalances');
    // The picker lists by the currency order.
    await expect
      .poll(() => [...document.querySelectorAll('[data-testid="all_card_balances.list.row"]')].map((row) => row.getAttribute('aria-label')))
      .toEqual(['USD', 'EUR']);
    await page.getByRole('button', { name: 'USD' }).click();
    await expect.poll(shownCurrency).toBe('USD');
  });
});

describe('account and card selection', () => {
  // Being corporate, this account leads to the other home, which makes the switch visible in the
  // route.
  const other = account('C9', ParentEntityType.corporate, [], 'Ship stores');

  it('another account shows the loading page, then the home of that account; the current one closes the screen', async () => {
    const r = homesRig({ accounts: [ingrid, other] });
    const start = session([ingrid, other], [firstCard]);
    await r.start(start);
    await expect.poll(topRoute).toBe('/home_personal');

    const area = document.querySelectorAll('[data-route-name="/home_personal"]');
    expect(area).toHaveLength(1);
    await openFromArea('/select_account');
    await page.getByRole('button', { name: 'My personal account' }).click();
    await expect.poll(topRoute).toBe('/home_personal');
    // Choosing the account already in use only closes the screen; the session service must not be
    // asked to switch.
    expect(r.sessionService.setAccount).not.toHaveBeenCalled();

    await openFromArea('/select_account');
    await page.getByRole('button', { name: 'Ship stores' }).click();
    await expect.poll(topRoute).toBe('/');
    await expect.element(page.getByText('session loading page')).toBeVisible();
    expect(r.sessionService.setAccount).toHaveBeenCalledWith(other);
    // The mocked `setAccount` publishes no session, so the test does it here. Until then the area
    // stays on its loading page.
    r.sessions.add(start.copyWithAccount({ currentAccount: other }).copyWithCards({ cards: [firstCard], currentCard: firstCard }));
    await expect.poll(topRoute).toBe('/home_corporate');
  });

  it('lists the cards with a number only, and a choice hands the card to the session and closes the screen', async () => {
    // A number made only of spaces counts as none, so of the three cards two are listed.
    const blank = card('2', ['cardListCard'], '  ');
    const second = card('3');
    const r = homesRig({ cards: [firstCard, blank, second] });
    await r.start(session([ingrid], [firstCard, blank, second]));
    await expect.poll(topRoute).toBe('/home_personal');
    await openFromArea('/select_card');
    await expect.poll(() => document.querySelectorAll('[data-testid="select_card.list.row"]').length).toBe(2);
    // With the blank card left out, the last row is card 3.
    await page.getByTestId('select_card.list.row').last().click();
    expect(r.sessionService.setCard).toHaveBeenCalledWith(second);
    await expect.poll(topRoute).toBe('/home_personal');
  });
});
