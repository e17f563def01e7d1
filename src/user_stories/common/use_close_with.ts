import { useNavigator, useRoute } from '#navigators/core/navigator_context';

/**
 * Closes the calling page with `result`, once: a result that arrives while the page is already on
 * its way out must not close the page below it.
 */
export function useCloseWith<T>(): (result: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    if (navigator.isCurrent(route)) navigator.pop(result);
  };
}
