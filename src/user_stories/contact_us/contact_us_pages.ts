import { pageKey } from '#navigators/core/page_key';

// Contact us.
export const ContactUsWidgetKey = pageKey('ContactUsWidget');
