import { pageKey } from '#navigators/core/page_key';

// The security settings.
export const SecurityWidgetKey = pageKey('SecurityWidget');
