/*
 * Builds locators for the transaction screens, each scoped to the page on top. Nothing here taps,
 * waits or asserts; the caller does that on the returned locator.
 */
import type { Page } from '@playwright/test';

/** The search, the details, the map and the labels of the transactions, as a user reaches them. */
export class TransactionsPages {
  constructor(readonly page: Page) {}

  /**
   * Covered pages can stay in the DOM, so hidden ones are filtered out and the last match left is
   * taken. The locator is lazy and is resolved again at each use.
   */
  private top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  homeSearch() {
    return this.top().getByTestId('home.search');
  }

  query() {
    return this.top().getByRole('textbox', { name: 'Search transactions' });
  }

  results() {
    return this.top().getByTestId('transactions.list.item');
  }

  inlineMap() {
    return this.top().getByTestId('transaction_details.map');
  }

  mapTiles() {
    // Leaflet sets this class once a tile's image has loaded, so tiles still downloading don't
    // match.
    return this.top().locator('[data-testid="map"] img.leaflet-tile-loaded');
  }

  labelsRow() {
    return this.top().getByTestId('transaction_details.labels');
  }

  labelChip(text: string) {
    return this.top().getByTestId('transaction_details.labels.chip').filter({ hasText: text });
  }

  labelField() {
    return this.top().getByRole('textbox', { name: 'Filter or add a label' });
  }

  addLabel() {
    return this.top().getByTestId('transaction_labels.add');
  }

  chip(text: string) {
    return this.top().getByRole('checkbox', { name: text });
  }

  back() {
    return this.top().getByRole('button', { name: 'Back' });
  }
}
