import { pageKey } from '#navigators/core/page_key';

// The card's balances.
export const AllCardBalancesWidgetKey = pageKey('AllCardBalancesWidget');
