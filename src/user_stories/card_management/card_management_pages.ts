import { pageKey } from '#navigators/core/page_key';

// The card screen.
export const CardManagementWidgetKey = pageKey('CardManagementWidget');
