import { expect, type Page } from '@playwright/test';
import type { AppPage } from './app_page';
import { CardManagementPage } from './card_management_page';
import { CrewColleaguesPage } from './crew_colleagues_page';
import { DisbursementPage } from './disbursement_page';
import { HomePage } from './home_page';
import { PayeesListPage } from './payees_list_page';
import { ReceivePage } from './receive_page';
import { SideMenuPage } from './side_menu_page';
import { TransactionsPages } from './transactions_pages';

/** A screen whose data the app keeps in its cache: how to reach it, what of the cache it shows, and what it asks the server. */
export interface CachedScreen {
  readonly name: string;
  /** From the personal home. */
  open(): Promise<void>;
  /** Waits until the screen shows the data the cache holds for the seeded crew member. */
  shown(): Promise<void>;
  /** The address of the screen's own first request. */
  readonly asks: RegExp;
}

/** The amount an amount display names, as its accessible name reads: "$ 1,150.00" gives 1150. */
export const amountOf = (name: string | null): number => Number((name ?? '').replace(/[^0-9.-]/g, ''));

/** The cached screens of the crew member's session area, and the way back to the home between them. */
export class OfflineScreensPage {
  readonly home: HomePage;
  readonly receive: ReceivePage;
  readonly cards: CardManagementPage;
  private readonly menu: SideMenuPage;
  private readonly payees: PayeesListPage;
  private readonly crew: CrewColleaguesPage;
  private readonly disbursement: DisbursementPage;
  private readonly history: TransactionsPages;

  constructor(
    private readonly page: Page,
    private readonly app: AppPage,
  ) {
    this.home = new HomePage(page, app);
    this.receive = new ReceivePage(page);
    this.cards = new CardManagementPage(page);
    this.menu = new SideMenuPage(page);
    this.payees = new PayeesListPage(page);
    this.crew = new CrewColleaguesPage(page);
    this.disbursement = new DisbursementPage(page);
    this.history = new TransactionsPages(page);
  }

  get cardAmount() {
    return this.page.getByTestId('home.balance_card.card');
  }

  /**
   * Back to the personal home: by the bar's Home where the page on top has the bar, else by its
   * back arrow. Only the page on top counts: while a page slides in, the bar of the one below it
   * is still on screen.
   */
  async backHome(): Promise<void> {
    const top = this.app.sessionTopRoute();
    for (let step = 0; step < 5; step++) {
      const name = await top.getAttribute('data-route-name');
      if (name === '/home_personal') return;
      const homeTab = top.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Home', exact: true });
      const back = top.getByRole('button', { name: 'Back', exact: true });
      await expect(homeTab.or(back).first()).toBeVisible({ timeout: 10_000 });
      await ((await homeTab.isVisible()) ? homeTab : back).tap({ timeout: 10_000 });
      await expect(top).not.toHaveAttribute('data-route-name', name ?? '');
    }
    await expect(top).toHaveAttribute('data-route-name', '/home_personal');
  }

  readonly homeScreen: CachedScreen = {
    name: 'home',
    open: async () => undefined,
    shown: async () => {
      await expect(this.home.currency).toHaveAttribute('data-currency', 'USD');
      await expect(this.home.transactionRows.first()).toBeVisible();
    },
    asks: /^\/api\/account\/v1\/balances\?/,
  };

  /** The crew member's cached screens after the home, in the order the journey visits them. */
  readonly screens: readonly CachedScreen[] = [
    {
      name: 'all-balances',
      open: () => this.home.balanceCard.tap(),
      shown: async () => {
        await expect(this.app.sessionTopRoute()).toHaveAttribute('data-route-name', '/allBalances');
        await expect(this.home.pickerRows('all_balances').nth(1)).toBeVisible();
      },
      asks: /^\/api\/(account|card)\/v1\/balances\?/,
    },
    {
      name: 'transactions',
      open: () => this.history.homeSearch().tap(),
      shown: async () => {
        await expect(this.app.sessionTopRoute()).toHaveAttribute('data-route-name', '/transactions');
        await expect(this.history.results().first()).toBeVisible();
      },
      asks: /^\/api\/(card\/v1\/transactions|account\/v1\/journals)\?/,
    },
    {
      name: 'payees-and-card-payees',
      open: async () => {
        await this.menu.open();
        await this.menu.choose('Payees');
      },
      shown: async () => {
        await expect(this.app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
        await expect(this.payees.row('bank', 'Mum in Manila')).toBeVisible();
        await expect(this.payees.row('card', 'Luz Santos')).toBeVisible();
      },
      asks: /^\/api\/payment\/v1\/(bankPayees|cardPayees)\?/,
    },
    {
      name: 'colleagues',
      open: async () => {
        await this.menu.open();
        await this.crew.menuEntry.tap();
      },
      shown: async () => {
        await expect(this.app.sessionTopRoute()).toHaveAttribute('data-route-name', '/shipmates_list');
        await expect(this.crew.row('Jonas Lind')).toBeVisible();
      },
      asks: /^\/api\/payment\/v1\/accountPayees\?/,
    },
    {
      name: 'cards',
      open: () => this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Card' }).tap(),
      shown: async () => {
        await expect(this.app.sessionTopRoute()).toHaveAttribute('data-route-name', '/card_management');
        await expect(this.page.getByText('CardholderID: 48217730')).toBeVisible();
        await expect(this.cards.tile('Load / Unload')).toBeVisible();
      },
      asks: /^\/api\/card\/v1\/cards\?/,
    },
    {
      name: 'disbursement',
      open: () => this.disbursement.open(),
      shown: async () => {
        await expect(this.disbursement.percentage).toHaveText('25.0%');
        await expect(this.disbursement.receivingPayee('Mum in Manila')).toBeVisible();
      },
      asks: /^\/api\/payroll\/v1\/payrolldisbursement\?/,
    },
    {
      name: 'cash-collection',
      open: async () => {
        await this.receive.barEntry.tap();
        await this.receive.menuEntry('Collect cash').tap();
      },
      shown: async () => {
        await expect(this.receive.cash.getByTestId('cash_collection.state')).toHaveText('You have requested:');
        await expect(this.receive.shipLine).toHaveText('MV Nordic Star');
      },
      asks: /^\/api\/(payment\/v1\/cashcollection\/payments\?|account\/v1\/accounts\/cashCollection$)/,
    },
  ];

  /** On the cash collection form: opens the ship search from the ship line and waits for the ships. */
  async searchShips(): Promise<void> {
    await this.receive.shipLine.tap();
    await expect(this.receive.searchField).toBeVisible();
    await expect(this.receive.ship('MV Nordic Star')).toBeVisible();
  }

  /** From the home: loads the card with `amount` from the account and comes back. */
  async loadCard(amount: string): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Card' }).tap();
    await this.cards.tile('Load / Unload').tap();
    await expect(this.cards.amount(0)).toBeVisible();
    await this.cards.amount(0).fill(amount);
    await this.cards.transferButton('LOAD').tap();
    await expect(this.cards.amount(0)).toHaveValue('');
    await this.backHome();
  }

  /** From the home: asks for 50 USD on board the ship the form remembers, cancels it, and comes back. */
  async requestAndCancelCash(): Promise<void> {
    await this.receive.barEntry.tap();
    await this.receive.menuEntry('Collect cash').tap();
    await expect(this.receive.shipLine).toHaveText('MV Nordic Star');
    await this.receive.amountField.fill('');
    await this.receive.amountField.pressSequentially('50');
    await this.receive.cashButton('REQUEST CASH').tap();
    await expect(this.receive.cash.getByTestId('cash_collection.state')).toHaveText('You have requested:');
    await this.receive.cashButton('CANCEL').tap();
    await expect(this.receive.cashButton('REQUEST CASH')).toBeVisible();
    await this.backHome();
  }

  /** From the home: asks for 150 USD on board the MV Nordic Star, found through the ship search. */
  async requestCash(): Promise<void> {
    await this.receive.barEntry.tap();
    await this.receive.menuEntry('Collect cash').tap();
    await expect(this.receive.shipLine).toHaveText('-Please select ship-');
    await this.searchShips();
    await this.receive.ship('MV Nordic Star').tap();
    await expect(this.receive.shipLine).toHaveText('MV Nordic Star');
    await this.receive.amountField.fill('');
    await this.receive.amountField.pressSequentially('150');
    await this.receive.cashButton('REQUEST CASH').tap();
    await expect(this.receive.cash.getByTestId('cash_collection.state')).toHaveText('You have requested:');
    await this.backHome();
  }
}
