import { pageKey } from '#navigators/core/page_key';

// The page of a rooted phone.
export const RootedWidgetKey = pageKey('RootedWidget');
