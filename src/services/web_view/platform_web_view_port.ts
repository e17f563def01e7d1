import { Capacitor } from '@capacitor/core';
import { FrameWebViewPort } from './frame_web_view_port';
import { InAppBrowserWebViewPort } from './in_app_browser_web_view_port';
import type { WebViewPort } from './web_view_port';

/** The in-app browser on a phone, a frame in the app's page in a browser. */
export function platformWebViewPort(native: boolean = Capacitor.isNativePlatform()): WebViewPort {
  return native ? new InAppBrowserWebViewPort() : new FrameWebViewPort();
}
