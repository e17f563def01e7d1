import type { Trade } from '#domain/trade';
import { pageKey } from '#navigators/core/page_key';

// The currency exchange: the flow, the exchange screen and the confirmation of its trade.
export const FxNavigatorKey = pageKey('FxNavigator');
export const FxWidgetKey = pageKey('FxWidget');
export const FxQuoteConfirmationWidgetKey = pageKey<Trade>('FxQuoteConfirmationWidget');
