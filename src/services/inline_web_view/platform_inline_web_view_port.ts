import { Capacitor } from '@capacitor/core';
import { FrameInlineWebViewPort } from './frame_inline_web_view_port';
import type { InlineWebViewPort } from './inline_web_view_port';
import { NativeInlineWebViewPort } from './native_inline_web_view_port';

/** The port of the platform the app runs on. */
export function platformInlineWebViewPort(): InlineWebViewPort {
  return Capacitor.isNativePlatform() ? new NativeInlineWebViewPort() : new FrameInlineWebViewPort();
}
