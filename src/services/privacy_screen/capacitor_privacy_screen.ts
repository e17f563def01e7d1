import { App, type AppPlugin } from '@capacitor/app';
import { closeEveryInlineWebView } from '#services/inline_web_view/open_inline_web_views';
import type { PrivacyScreen } from './privacy_screen';

const coverId = 'brinepay-privacy-cover';

/**
 * The phones' half: a plain cover over the whole page from the App plug-in's "pause" until its
 * "resume", so the snapshot the system takes on the way to the background shows none of the
 * screen. A page shown inline lies in a native view above the page and its cover: it is closed.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  constructor(
    private readonly plugin: Pick<AppPlugin, 'addListener'> = App,
    private readonly page: Document = document,
  ) {}

  start(): () => void {
    // The plug-in takes its listeners back only later; until then they must do nothing.
    let stopped = false;
    const pause = this.plugin.addListener('pause', () => {
      if (!stopped) this.cover();
    });
    const resume = this.plugin.addListener('resume', () => this.uncover());
    return () => {
      stopped = true;
      void pause.then((handle) => handle.remove());
      void resume.then((handle) => handle.remove());
      this.uncover();
    };
  }

  private cover(): void {
    void closeEveryInlineWebView();
    if (this.page.getElementById(coverId) !== null) return;
    const cover = this.page.createElement('div');
    cover.id = coverId;
    cover.setAttribute('aria-hidden', 'true');
    // Above every dialog Ionic stacks; the theme's background, so no screen content shows through.
    cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:var(--ion-background-color,#fff)';
    this.page.body.append(cover);
  }

  private uncover(): void {
    this.page.getElementById(coverId)?.remove();
  }
}
