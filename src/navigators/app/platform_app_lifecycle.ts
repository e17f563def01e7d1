import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, BackButtonHandler } from './app_lifecycle';

const guardState = { brinePayBackGuard: true };

/**
 * The lifecycle from Capacitor's App plug-in on a phone. In a browser the back action is the
 * history's: one entry of our own is kept on top, so that going back lands here first, and the
 * app counts as in the background while its page is hidden.
 */
export class PlatformAppLifecycle implements AppLifecycle {
  private readonly native = Capacitor.isNativePlatform();
  private readonly backHandlers = new Set<BackButtonHandler>();
  private readonly pauseListeners = new Set<() => void>();

  constructor() {
    if (this.native) {
      void App.addListener('backButton', () => void this.handleBack());
      void App.addListener('pause', () => this.handlePause());
    } else {
      history.pushState(guardState, '');
      window.addEventListener('popstate', () => void this.handleBack());
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.handlePause();
      });
    }
  }

  onBackButton(handler: BackButtonHandler): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  private async handleBack(): Promise<void> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (await handler()) {
        if (!this.native) history.pushState(guardState, '');
        return;
      }
    }
    if (this.native) await App.exitApp();
    else history.back();
  }

  private handlePause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }
}
