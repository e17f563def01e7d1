import { pageKey } from '#navigators/core/page_key';

// The screens that ask for the unlock code.
export const EnterPinWidgetKey = pageKey('EnterPinWidget');
export const EnterPatternWidgetKey = pageKey('EnterPatternWidget');
