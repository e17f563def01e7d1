import { pageKey } from '#navigators/core/page_key';

// The screens that set the unlock code.
export const SetPinWidgetKey = pageKey('SetPinWidget');
export const SetPatternWidgetKey = pageKey('SetPatternWidget');
