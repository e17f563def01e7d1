import { closeEveryInlineWebView } from '#services/inline_web_view/open_inline_web_views';

const overlayTags = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast,ion-picker';

type Overlay = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/** The dialogs presented now, as Ionic finds them: in the order of the page, the top one last. */
export function presentedOverlays(root: ParentNode = document): Overlay[] {
  return [...root.querySelectorAll<Overlay>(overlayTags)].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
}

/**
 * Closes whatever lies over the app's pages: the pages shown inline first (a card's PIN among
 * them), at once, then every dialog, menu and progress dialog, each told it was the lock that
 * closed it. Nothing is awaited: the lock screen must not wait for an animation to show.
 */
export function closeOverlays(root: ParentNode = document): void {
  void closeEveryInlineWebView();
  for (const overlay of presentedOverlays(root).reverse()) void overlay.dismiss?.(undefined, 'lock').catch(() => false);
}
