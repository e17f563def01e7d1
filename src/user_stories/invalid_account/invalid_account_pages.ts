import { pageKey } from '#navigators/core/page_key';

// The invalid-account page, told whether the user has other accounts to switch to.
export const InvalidAccountWidgetKey = pageKey<boolean>('InvalidAccountWidget');
