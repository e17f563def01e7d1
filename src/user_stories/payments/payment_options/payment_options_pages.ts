import { pageKey } from '#navigators/core/page_key';

// The payments menu.
export const PaymentOptionsWidgetKey = pageKey('PaymentOptionsWidget');
