/**
 * Whether a scroll that has just ended reached the bottom of a list taller than its viewport:
 * a short list has nothing below it to load into view.
 */
export function endsAtBottomOfLongList(scroller: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): boolean {
  const maxExtent = scroller.scrollHeight - scroller.clientHeight;
  // Browsers report fractional positions at some zoom levels; under a pixel left counts as none.
  return maxExtent > 0 && Math.max(0, Math.floor(maxExtent - scroller.scrollTop)) === 0;
}
