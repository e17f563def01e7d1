/**
 * Whether a list is taller than its viewport: a short list shows its end from the start and has
 * nothing below it to load into view.
 */
export function overflowsViewport(scroller: Pick<HTMLElement, 'scrollHeight' | 'clientHeight'>): boolean {
  // Browsers report fractional sizes at some zoom levels; under a pixel more counts as none.
  return Math.floor(scroller.scrollHeight - scroller.clientHeight) > 0;
}

/**
 * Calls `onEnd` each time the sentinel at the end of a list comes into view inside the scroller,
 * while the list is taller than the scroller. This needs no `scrollend` event, which the web views
 * of older phones never send. Returns the stop.
 */
export function watchListEnd(scroller: HTMLElement, sentinel: Element, onEnd: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting) && overflowsViewport(scroller)) onEnd();
    },
    { root: scroller },
  );
  observer.observe(sentinel);
  return () => observer.disconnect();
}
