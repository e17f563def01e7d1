/*
 * Runs the phones' half against a fake source of "pause" and "resume", and asks the page which
 * element lies on top at its middle, so the cover must win the stacking and not merely exist. The
 * fake calls its listeners synchronously, so an expectation can follow its event at once. The
 * browser's half is checked to leave no cover.
 */
import type { AppPlugin } from '@capacitor/app';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPrivacyScreen } from './capacitor_privacy_screen';
import { defaultPrivacyScreen } from './default_privacy_screen';
import { WebPrivacyScreen } from './web_privacy_screen';

/** The App plug-in's "pause" and "resume", told by the test. */
class FakeAppEvents {
  private readonly listeners = new Map<string, Set<() => void>>();

  readonly plugin = {
    addListener: (event: string, listener: () => void) => {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      // The handle deletes just its own listener, and does so as soon as `remove` is called.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
  } as unknown as Pick<AppPlugin, 'addListener'>;

  tell(event: 'pause' | 'resume'): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}

/** What shows at the middle of the screen. */
const shownAtMiddle = () => document.elementFromPoint(innerWidth / 2, innerHeight / 2);
const cover = () => document.getElementById('brinepay-privacy-cover');

// The tests share one document, so a cover left by a failed test would mislead the next.
afterEach(() => cover()?.remove());

describe('the privacy screen', () => {
  it('covers the whole screen, dialogs included, from "pause" to "resume" on a phone, and lets go when stopped', async () => {
    const content = document.createElement('p');
    content.textContent = 'Balance NOK 12,480.00';
    // As high as Ionic stacks its dialogs.
    content.style.cssText = 'position:fixed;inset:0;z-index:30000';
    document.body.append(content);
    const app = new FakeAppEvents();
    const stop = new CapacitorPrivacyScreen(app.plugin).start();
    expect(shownAtMiddle()).toBe(content);

    app.tell('pause');
    expect([shownAtMiddle(), shownAtMiddle()?.textContent]).toEqual([cover(), '']);
    app.tell('resume');
    expect(shownAtMiddle()).toBe(content);

    app.tell('pause');
    stop();
    expect(shownAtMiddle()).toBe(content);
    // `stop` asks for removal in promise callbacks already queued here, so one turn lets them run
    // first and the next "pause" finds no listeners.
    await Promise.resolve();
    app.tell('pause');
    expect(cover()).toBeNull();
    content.remove();
  });

  it('does nothing in a browser, which is also the half a browser gets', () => {
    expect(defaultPrivacyScreen()).toBeInstanceOf(WebPrivacyScreen);
    const stop = new WebPrivacyScreen().start();
    stop();
    expect(cover()).toBeNull();
  });
});
