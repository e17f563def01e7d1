import { pageKey } from '#navigators/core/page_key';

// The account choice.
export const SelectEndUserAccountWidgetKey = pageKey('SelectEndUserAccountWidget');
