import { pageKey } from '#navigators/core/page_key';

// The session area's side menu.
export const DrawerWidgetKey = pageKey('DrawerWidget');
