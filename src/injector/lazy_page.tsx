import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';

/** A screen whose code loads when it is first shown. */
export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the code ahead of the first showing; every call gives the same load. */
  preload(): Promise<unknown>;
}

// While the code loads the route shows the app's background rather than whatever lies beneath.
const loadingStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'var(--ion-background-color)' };

type Loaded<P> = { readonly screen: ComponentType<P> | undefined } | { readonly failed: unknown };

/**
 * A screen type for a synchronous container registration whose element shows the app's background
 * until the screen's code has arrived, so each screen's code, and the components only it uses, load
 * with its route. `registerScreen` makes one from a screen's `load`; one made beforehand,
 * `const LockWidget = lazyPage(() => import('...').then((m) => m.LockWidget))`, can be fetched ahead.
 *
 * Not React's `lazy` with a suspense boundary: a lazy component suspends on its first render
 * however early its code came, and React then holds the page at its fallback for at least 300 ms,
 * on every screen's first showing. Here code that has arrived (preloaded, or shown before) is
 * drawn at once, and code that arrives later is drawn as soon as it is there.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let arrived: ComponentType<P> | undefined;
  const loadOnce = () => (loading ??= load().then((screen) => (arrived = screen)));
  function LazyPageElement(props: P) {
    const [loaded, setLoaded] = useState<Loaded<P>>(() => ({ screen: arrived }));
    const waiting = 'screen' in loaded && loaded.screen === undefined;
    useEffect(() => {
      if (!waiting) return;
      let current = true;
      loadOnce().then(
        (screen) => current && setLoaded({ screen }),
        (error: unknown) => current && setLoaded({ failed: error }),
      );
      return () => {
        current = false;
      };
    }, [waiting]);
    // A code that cannot be loaded fails the page as a failing screen would.
    if ('failed' in loaded) throw loaded.failed;
    const Screen = loaded.screen;
    return Screen === undefined ? <div style={loadingStyle} /> : <Screen {...props} />;
  }
  return Object.assign(LazyPageElement, { preload: loadOnce });
}
