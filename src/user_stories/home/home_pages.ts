/*
 * Builds the page keys of the personal and corporate homes.
 */
import { pageKey } from '#navigators/core/page_key';

// The homes.
export const HomePersonalWidgetKey = pageKey('HomePersonalWidget');
export const HomeCorporateWidgetKey = pageKey('HomeCorporateWidget');
