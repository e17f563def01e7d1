import type { BackButtonEvent } from '@ionic/core';
import { defaultPrivacyScreen } from '#services/privacy_screen/default_privacy_screen';
import type { PrivacyScreen } from '#services/privacy_screen/privacy_screen';
import { isNativePlatform } from '#utils/platform';
import type { AppLifecycle, BackButtonHandler } from './app_lifecycle';
import { presentedOverlays } from './presented_overlays';

export interface PlatformAppLifecycleOptions {
  /** On a phone, through Capacitor; otherwise in a browser tab. */
  readonly native?: boolean;
  /** What a back press that nothing in the app takes does: closes the app, or leaves it in the tab's history. */
  readonly leave?: () => void;
  /** What hides the screen from the system's snapshot while the app is in the background: the platform's own unless given. */
  readonly privacyScreen?: PrivacyScreen;
}

// The priority Ionic's own router outlet takes the press at: below the menus (99) and overlays (100).
const navigationPriority = 0;
// A progress dialog cannot be dismissed, so Ionic takes no press for it; the press must still not
// reach the page beneath, which the running operation is about.
const busyPriority = 100;

const guardState = { brinePayBackGuard: true };

/**
 * The lifecycle from Capacitor's App plug-in on a phone, and from the tab in a browser. A back
 * press goes through Ionic's back-button event, so an open dialog or menu takes it before the
 * navigators do. In a browser going back in the history is that press: one entry of our own is
 * kept on top, so that going back lands here first, and the app counts as in the background while
 * its page is hidden.
 */
export class PlatformAppLifecycle implements AppLifecycle {
  private readonly native: boolean;
  private readonly leave: () => void;
  private readonly backHandlers = new Set<BackButtonHandler>();
  private readonly pauseListeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];
  private leaving = false;

  constructor(options: PlatformAppLifecycleOptions = {}) {
    this.native = options.native ?? isNativePlatform();
    // The App plug-in, only on a phone: a browser's first page does not fetch it.
    const app = this.native ? import('@capacitor/app').then((module) => module.App) : undefined;
    this.leave = options.leave ?? (app !== undefined ? () => void app.then((plugin) => plugin.exitApp()) : () => history.go(-2));
    if (app !== undefined) {
      // Capacitor dispatches the document's "backbutton" event, which Ionic turns into its own,
      // only while the plug-in has a listener of its own; this one leaves the press to that event.
      const back = app.then((plugin) => plugin.addListener('backButton', () => {}));
      const pause = app.then((plugin) => plugin.addListener('pause', () => this.handlePause()));
      this.stops.push(
        () => void back.then((handle) => handle.remove()),
        () => void pause.then((handle) => handle.remove()),
      );
    } else {
      history.pushState(guardState, '');
      this.listen(window, 'popstate', () => this.handlePopState());
      this.listen(document, 'visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.handlePause();
      });
    }
    this.listen(document, 'ionBackButton', (event) => this.handleIonBackButton(event as BackButtonEvent));
    this.stops.push((options.privacyScreen ?? defaultPrivacyScreen()).start());
  }

  onBackButton(handler: BackButtonHandler): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  /** Stops listening to the platform. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    this.stops.push(() => target.removeEventListener(type, listener));
  }

  private handlePopState(): void {
    // The first entry change after leaving is the leaving itself, where it stays in this document.
    if (this.leaving) {
      this.leaving = false;
      return;
    }
    // Put our entry back at once: whoever takes the press, the tab stays on the app.
    history.pushState(guardState, '');
    document.dispatchEvent(new Event('backbutton'));
  }

  private handleIonBackButton(event: BackButtonEvent): void {
    if (topOverlay()?.tagName === 'ION-LOADING') event.detail.register(busyPriority, () => {});
    event.detail.register(navigationPriority, () => this.handleBack());
  }

  private async handleBack(): Promise<void> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (await handler()) return;
    }
    if (!this.native) this.leaving = true;
    this.leave();
  }

  private handlePause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }
}

/** The dialog shown on top, as Ionic finds it: the last one in the page that is presented. */
function topOverlay(): Element | undefined {
  return presentedOverlays().at(-1);
}
