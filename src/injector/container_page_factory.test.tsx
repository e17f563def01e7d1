/*
 * Calls containerPageFactory directly, without rendering, to check when a page is looked up and
 * when it is built. The returned element is inspected through its type and its build prop.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pageKey } from '#navigators/core/page_key';
import { RouteSettings } from '#navigators/core/route_settings';
import { TransitionType } from '#utils/transition_type';
import { ContainerPage, type ContainerPageProps } from './container_page';
import { containerPageFactory } from './container_page_factory';
import { Injector } from './injector';

function SplashWidget({ serial }: { readonly serial: number }) {
  return <p>{`splash ${serial}`}</p>;
}

const entry = (page: string) => ({ name: '/', page: pageKey(page), transition: TransitionType.fade });

describe('containerPageFactory', () => {
  it('gives a page that the container builds anew each time it is mounted, and builds nothing itself', () => {
    const injector = new Injector();
    // Counts builds: it rises only when the registered factory runs, so 0 after the element is
    // made shows that nothing was built yet.
    let serial = 0;
    injector.register(SplashWidget, 'SplashWidget', () => <SplashWidget serial={++serial} />);
    const page = containerPageFactory(injector)(new RouteSettings('/'), entry('SplashWidget')) as ReactElement<ContainerPageProps>;
    expect([page.type, serial]).toEqual([ContainerPage, 0]);
    // Calling build twice stands for two mounts; the serials 1 and 2 show that no element is
    // reused.
    const builds = [page.props.build(), page.props.build()] as ReactElement<{ serial: number }>[];
    expect(builds.map((built) => built.props.serial)).toEqual([1, 2]);
  });

  it('fails a page nobody registered, naming the type', () => {
    const make = () => containerPageFactory(new Injector())(new RouteSettings('/lock'), entry('LockWidget'));
    expect(make).toThrow(new Error('Injector: LockWidget is not registered'));
  });
});
