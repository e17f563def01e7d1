import { pageKey } from '#navigators/core/page_key';

// The account's balances.
// The home opens it with the currency it shows; the page itself starts from the balances it lists.
export const AllBalancesWidgetKey = pageKey<string>('AllBalancesWidget');
