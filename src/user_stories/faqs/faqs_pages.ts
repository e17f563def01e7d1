import { pageKey } from '#navigators/core/page_key';

// The questions asked often.
export const FaqsWidgetKey = pageKey('FaqsWidget');
