import { pageKey } from '#navigators/core/page_key';

// The lock screen.
export const LockWidgetKey = pageKey('LockWidget');
