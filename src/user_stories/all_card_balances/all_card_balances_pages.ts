import { pageKey } from '#navigators/core/page_key';

// The card's balances.
// The home opens it with the currency it shows; the page itself starts from the balances it lists.
export const AllCardBalancesWidgetKey = pageKey<string>('AllCardBalancesWidget');
