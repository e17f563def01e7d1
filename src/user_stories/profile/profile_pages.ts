import { pageKey } from '#navigators/core/page_key';

// The user's profile.
export const ProfileWidgetKey = pageKey('ProfileWidget');
