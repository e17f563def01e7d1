import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRoute } from '#navigators/core/navigator_context';
import type { WillPopCallback } from '#navigators/core/page_route';

/**
 * Asks `callback` before a back press closes the calling page's route; false keeps the page. While
 * the page is shown this way the iOS edge swipe does not take it away either.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route.addScopedWillPopCallback(() => latest.current()), [route]);
}
