import { pageKey } from '#navigators/core/page_key';

// The account's balances.
export const AllBalancesWidgetKey = pageKey('AllBalancesWidget');
