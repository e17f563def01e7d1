import { pageKey } from '#navigators/core/page_key';

// The onboarding page.
export const OnboardingWidgetKey = pageKey('OnboardingWidget');
