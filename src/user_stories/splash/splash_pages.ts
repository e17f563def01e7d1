import { pageKey } from '#navigators/core/page_key';

// The start-up gate.
export const SplashWidgetKey = pageKey('SplashWidget');
