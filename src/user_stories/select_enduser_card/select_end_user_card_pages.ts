import { pageKey } from '#navigators/core/page_key';

// The card choice.
export const SelectEndUserCardWidgetKey = pageKey('SelectEndUserCardWidget');
