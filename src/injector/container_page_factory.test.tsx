import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PlaceholderPage } from '../navigators/core/placeholder_page';
import { RouteSettings } from '../navigators/core/route_settings';
import { TransitionType } from '../utils/transition_type';
import { containerPageFactory } from './container_page_factory';
import { Injector } from './injector';

function SplashWidget({ serial }: { readonly serial: number }) {
  return <p>{`splash ${serial}`}</p>;
}

const entry = (page: string) => ({ name: '/', page, transition: TransitionType.fade });

describe('containerPageFactory', () => {
  it('asks the container for a new page under the type name of the route table, each time', () => {
    const injector = new Injector();
    let serial = 0;
    injector.register(SplashWidget, 'SplashWidget', () => <SplashWidget serial={++serial} />);
    const pages = containerPageFactory(injector);
    const made = [pages(new RouteSettings('/'), entry('SplashWidget')), pages(new RouteSettings('/'), entry('SplashWidget'))];
    expect(made.map((page) => (page as ReactElement<{ serial: number }>).props.serial)).toEqual([1, 2]);
  });

  it('stands a placeholder naming the route in for a page that is not registered', () => {
    const page = containerPageFactory(new Injector())(new RouteSettings('/lock'), entry('LockWidget'));
    expect(isValidElement(page) && page.type === PlaceholderPage && page.props).toEqual({ name: '/lock' });
  });
});
