import { expect, type Page } from '@playwright/test';
import type * as PayeeModule from '../../src/domain/payee';
import type * as PayeeAddressModule from '../../src/domain/payee_address';
import type * as PayeeBankModule from '../../src/domain/payee_bank';
import type * as PayeeBankTypeModule from '../../src/domain/payee_bank_type';
import type * as PayeeTypeModule from '../../src/domain/payee_type';
import type * as InjectorModule from '../../src/injector/injector';
import type * as PayeesRepoModule from '../../src/repos/payees/payees_repo';
import { SideMenuPage } from './side_menu_page';

// What the dev server serves: the very module instances the app runs on.
const modules = {
  injector: '/src/injector/injector.ts',
  payeesRepo: '/src/repos/payees/payees_repo.ts',
  payee: '/src/domain/payee.ts',
  payeeAddress: '/src/domain/payee_address.ts',
  payeeBank: '/src/domain/payee_bank.ts',
  payeeBankType: '/src/domain/payee_bank_type.ts',
  payeeType: '/src/domain/payee_type.ts',
};

/** A person paid in euros in Germany, as the app's payee store takes one. */
export interface StoredPayee {
  readonly accountCode: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** The payee list and the details it opens; the page on top is the one acted on. */
export class PayeesListPage {
  constructor(private readonly page: Page) {}

  private get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  /**
   * From a screen with the side menu to the list, once the server's list has arrived: a row
   * shown from the cache alone may carry a state the server has since moved on from.
   */
  async openFromMenu(): Promise<void> {
    const menu = new SideMenuPage(this.page);
    const listed = this.page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/payment/v1/bankPayees' && response.request().method() === 'GET',
    );
    await menu.open();
    await menu.choose('Payees');
    expect((await listed).ok()).toBe(true);
  }

  /**
   * Adds a payee through the app's own payee store, as the wizard's save does, without walking
   * the wizard's steps: for journeys about what happens to payees that exist.
   */
  async addThroughStore(payee: StoredPayee): Promise<void> {
    const failure = await this.page.evaluate(
      async ({ urls, payee: wanted }) => {
        const { Injector } = (await import(urls.injector)) as typeof InjectorModule;
        const { PayeesRepo } = (await import(urls.payeesRepo)) as typeof PayeesRepoModule;
        const { Payee } = (await import(urls.payee)) as typeof PayeeModule;
        const { PayeeAddress } = (await import(urls.payeeAddress)) as typeof PayeeAddressModule;
        const { PayeeBank } = (await import(urls.payeeBank)) as typeof PayeeBankModule;
        const { PayeeBankType } = (await import(urls.payeeBankType)) as typeof PayeeBankTypeModule;
        const { PayeeType } = (await import(urls.payeeType)) as typeof PayeeTypeModule;
        const result = await Injector.instance.get(PayeesRepo).create(
          new Payee({
            eTag: crypto.randomUUID(),
            accountCode: wanted.accountCode,
            currency: 'EUR',
            payeeType: PayeeType.individual,
            firstName: wanted.firstName,
            lastName: wanted.lastName,
            companyName: '',
            accountNumber: 'DE89370400440532013000',
            routingCode: 'COBADEFFXXX',
            isPayroll: false,
            address: new PayeeAddress({ line1: '1 Hafenstrasse', city: 'Hamburg', postcode: '20095', country: 'DE' }),
            bank: new PayeeBank({ type: PayeeBankType.international, name: 'Commerzbank', address: new PayeeAddress({ country: 'DE' }) }),
          }),
        );
        return result.isValue ? undefined : result.error?.description;
      },
      { urls: modules, payee },
    );
    expect(failure, 'the payee store created the payee').toBeUndefined();
  }

  get search() {
    return this.top.getByTestId('payees_list.search').locator('input');
  }

  get bankRows() {
    return this.top.getByTestId('payees_list.bank_rows');
  }

  get cardRows() {
    return this.top.getByTestId('payees_list.card_rows');
  }

  /** A payee's row in the bank or card panel. */
  row(panel: 'bank' | 'card', name: string) {
    return (panel === 'bank' ? this.bankRows : this.cardRows).locator('.kit-tap-and-checkbox').filter({ hasText: name });
  }

  async find(text: string): Promise<void> {
    await this.search.fill(text);
    await expect(this.search).toHaveValue(text);
  }

  async clearSearch(): Promise<void> {
    await this.top.getByRole('button', { name: 'Clear' }).tap();
    await expect(this.search).toHaveValue('');
  }

  async open(panel: 'bank' | 'card', name: string): Promise<void> {
    await this.row(panel, name).getByText(name, { exact: true }).tap();
  }

  async mark(panel: 'bank' | 'card', name: string): Promise<void> {
    await this.row(panel, name).getByRole('checkbox').tap();
  }

  async pay(panel: 'bank' | 'card', name: string): Promise<void> {
    await this.row(panel, name).getByRole('button', { name: 'PAY' }).tap();
  }

  async pressDelete(panel: 'bank' | 'card'): Promise<void> {
    await this.top.getByRole('button', { name: `Delete selected ${panel} payees` }).tap();
  }

  get dialog() {
    return this.page.getByRole('alertdialog', { name: 'Delete payees' });
  }

  /** A row of the details on top, by its label: its value. */
  detail(label: string) {
    return this.top.getByRole('group', { name: label, exact: true });
  }

  /** The details' edit button, which replaces them with the payee wizard. */
  async edit(): Promise<void> {
    await this.top.getByRole('button', { name: 'Edit', exact: true }).tap();
  }

  async back(): Promise<void> {
    await this.top.getByRole('button', { name: 'Back' }).tap();
  }

  /** The app's message dialog, closed with its OK. */
  get alert() {
    return this.page.locator('ion-alert');
  }

  async closeAlert(): Promise<void> {
    await this.alert.getByRole('button', { name: 'OK' }).tap();
    await expect(this.alert).toHaveCount(0);
  }
}
