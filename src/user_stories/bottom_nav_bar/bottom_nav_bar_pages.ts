import { pageKey } from '#navigators/core/page_key';

// The session area's bottom bar.
export const BottomNavBarWidgetKey = pageKey('BottomNavBarWidget');
