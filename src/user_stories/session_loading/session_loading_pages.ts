import { pageKey } from '#navigators/core/page_key';

// The session area's loading page.
export const SessionLoadingWidgetKey = pageKey('SessionLoadingWidget');
