/*
 * Declares the typed page keys for the transaction pages. A key's type parameter names the
 * arguments its page is opened with; the filter key also admits undefined, so that page can be
 * opened without a filter.
 */
import { pageKey } from '#navigators/core/page_key';
import type { DetailsArguments } from '#stories/home/details_arguments';
import type { FilterArguments } from '#stories/home/filter_arguments';
import type { LabelsArguments } from './labels_arguments';
import type { MapArguments } from './map_arguments';

// The transaction search and an entry's details, labels and map.
export const TransactionsFilterWidgetKey = pageKey<FilterArguments | undefined>('TransactionsFilterWidget');
export const TransactionDetailsWidgetKey = pageKey<DetailsArguments>('TransactionDetailsWidget');
export const TransactionLabelsWidgetKey = pageKey<LabelsArguments>('TransactionLabelsWidget');
export const TransactionMapWidgetKey = pageKey<MapArguments>('TransactionMapWidget');
