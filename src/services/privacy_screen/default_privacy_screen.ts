import { Capacitor } from '@capacitor/core';
import { CapacitorPrivacyScreen } from './capacitor_privacy_screen';
import type { PrivacyScreen } from './privacy_screen';
import { WebPrivacyScreen } from './web_privacy_screen';

export function defaultPrivacyScreen(): PrivacyScreen {
  return Capacitor.isNativePlatform() ? new CapacitorPrivacyScreen() : new WebPrivacyScreen();
}
