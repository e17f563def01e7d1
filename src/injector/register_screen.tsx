import type { ComponentType, ReactNode } from 'react';
import type { PageKey } from '#navigators/core/page_key';
import type { ClassType, Factory, Injector } from './injector';
import { lazyPage, type LazyPage } from './lazy_page';

/** The bloc a screen is built over, registered under the name it spells out. */
export interface ScreenBloc<B> {
  readonly type: ClassType<B>;
  readonly name: string;
  readonly make: Factory<B>;
  readonly isSingleton?: boolean;
}

export interface ScreenParts<P extends object, B> {
  /**
   * The screen's code, fetched when the page is first shown: an `import()` of its module, or a lazy
   * page made beforehand where something fetches it ahead of its first showing.
   */
  readonly load: (() => Promise<ComponentType<P>>) | LazyPage<P>;
  readonly bloc?: ScreenBloc<B>;
  /** The page's element: the screen with its bloc (fresh from the container) and whatever else it is given. */
  readonly page: (Screen: ComponentType<P>, bloc: B) => ReactNode;
  /** The first request builds the page, every later one gets that same element. */
  readonly isSingleton?: boolean;
}

/**
 * Registers a screen under its page key: its bloc, if it has one of its own, and the page, whose
 * code loads with its first showing. Returns the lazy page, whose code can be fetched ahead.
 */
export function registerScreen<P extends object, B = undefined>(
  injector: Injector,
  key: PageKey<unknown>,
  { load, bloc, page, isSingleton = false }: ScreenParts<P, B>,
): LazyPage<P> {
  const Screen = 'preload' in load ? load : lazyPage(load);
  if (bloc !== undefined) injector.register(bloc.type, bloc.name, bloc.make, { isSingleton: bloc.isSingleton ?? false });
  injector.register(key, key.typeName, () => page(Screen, (bloc === undefined ? undefined : injector.get(bloc.type)) as B), {
    isSingleton,
  });
  return Screen;
}
