import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyPlaceholderPage } from '#navigators/core/lazy_placeholder_page';
import { RouteSettings } from '#navigators/core/route_settings';
import { TransitionType } from '#utils/transition_type';
import { ContainerPage, type ContainerPageProps } from './container_page';
import { containerPageFactory } from './container_page_factory';
import { Injector } from './injector';

function SplashWidget({ serial }: { readonly serial: number }) {
  return <p>{`splash ${serial}`}</p>;
}

const entry = (page: string) => ({ name: '/', page, transition: TransitionType.fade });

describe('containerPageFactory', () => {
  it('gives a page that the container builds anew each time it is mounted, and builds nothing itself', () => {
    const injector = new Injector();
    let serial = 0;
    injector.register(SplashWidget, 'SplashWidget', () => <SplashWidget serial={++serial} />);
    const page = containerPageFactory(injector)(new RouteSettings('/'), entry('SplashWidget')) as ReactElement<ContainerPageProps>;
    expect([page.type, serial]).toEqual([ContainerPage, 0]);
    const builds = [page.props.build(), page.props.build()] as ReactElement<{ serial: number }>[];
    expect(builds.map((built) => built.props.serial)).toEqual([1, 2]);
  });

  it.each([
    ['a page still to be built stands as a placeholder naming the route', new Set(['LockWidget']), { name: '/lock' }],
    [
      'any other page nobody registered fails, naming the type',
      new Set(['SplashWidget']),
      new Error('Injector: LockWidget is not registered'),
    ],
  ])('%s', (_case, unbuilt, expected) => {
    const make = () => containerPageFactory(new Injector(), unbuilt)(new RouteSettings('/lock'), entry('LockWidget'));
    if (expected instanceof Error) expect(make).toThrow(expected);
    else {
      const page = make();
      expect(isValidElement(page) && page.type === LazyPlaceholderPage && page.props).toEqual(expected);
    }
  });

  it('prefers a registered page to its placeholder', () => {
    const injector = new Injector();
    injector.register(SplashWidget, 'SplashWidget', () => <SplashWidget serial={1} />);
    const page = containerPageFactory(injector, new Set(['SplashWidget']))(new RouteSettings('/'), entry('SplashWidget'));
    expect(isValidElement(page) && page.type).toBe(ContainerPage);
  });
});
