import type { ClientVersionCheck } from '#domain/client_version_check';
import { pageKey } from '#navigators/core/page_key';

// The page of an app version the server no longer supports, with the server's check.
export const UnsupportedWidgetKey = pageKey<ClientVersionCheck | undefined>('UnsupportedWidget');
