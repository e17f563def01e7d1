import type { InlineWebView } from './inline_web_view_port';

// Every page shown inline and not yet closed, whichever port showed it.
const open = new Set<InlineWebView>();

/** The view, kept among the open ones until it closes. */
export function tracked(view: InlineWebView): InlineWebView {
  const kept: InlineWebView = {
    close: async () => {
      open.delete(kept);
      await view.close();
    },
  };
  open.add(kept);
  return kept;
}

/**
 * Closes every page shown inline at once, each on its own: a page that fails to close keeps none
 * of the others open. For the lock, which must leave nothing on top of it (a native view lies
 * above every part of the app's own page, its dialogs and covers included).
 */
export async function closeEveryInlineWebView(): Promise<void> {
  await Promise.allSettled([...open].map((view) => view.close()));
}
