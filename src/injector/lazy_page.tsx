import { lazy, Suspense, type ComponentType, type CSSProperties } from 'react';

/** A screen whose code loads when it is first shown. */
export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the code ahead of the first showing; every call gives the same load. */
  preload(): Promise<unknown>;
}

// While the code loads the route shows the app's background rather than whatever lies beneath.
const loadingStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'var(--ion-background-color)' };

/**
 * A screen type for a synchronous container registration whose element suspends until the
 * screen's code has arrived, so each screen's code, and the components only it uses, load with
 * its route: `register(LockWidget, 'LockWidget', (i) => <LockWidget bloc={i.get(LockBloc)} />)`
 * with `const LockWidget = lazyPage(() => import('...').then((m) => m.LockWidget))`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (loading ??= load().then((component) => ({ default: component })));
  const Screen = lazy(loadOnce) as unknown as ComponentType<P>;
  function LazyPageElement(props: P) {
    return (
      <Suspense fallback={<div style={loadingStyle} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPageElement, { preload: loadOnce });
}
