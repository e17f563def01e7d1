import { pageKey } from '#navigators/core/page_key';

// The session area: the app route's page, and the area's own navigator inside it.
export const SessionNavigatorKey = pageKey('SessionNavigator');
export const SessionAreaNavigatorKey = pageKey('SessionAreaNavigator');
