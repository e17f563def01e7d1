/*
 * Calls the observer's methods directly, with no navigator behind them, and compares what reaches
 * the console and what a subscriber hears. A spy swallows the output and is renewed for each test,
 * so a case sees only its own lines. Pushes, pops and removals are tried with a plain route and
 * with one that gets the long trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TransitionRouteBuilder } from '#utils/transition_route_builder';
import { TransitionType } from '#utils/transition_type';
import { AppRouteObserver } from './app_route_observer';
import type { PageRoute } from './page_route';
import { RouteSettings } from './route_settings';

const route = (name: string): PageRoute => new TransitionRouteBuilder(new RouteSettings(name), null).build(TransitionType.fade);
/**
 * Has to mirror the route built above: its null arguments and its fade both appear in the text.
 */
const text = (name: string) => `PageRouteBuilder(RouteSettings("${name}", null), transition: fade)`;

describe('AppRouteObserver', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  const lines = () => log.mock.calls.map((call) => call[0] as string);
  const arrows = '>>>>>>>>>>>>>>>>>>>>>';
  const tail = '>>>>>>>>>>>>>>>>';

  // The long trace depends on the name in the first argument: /payees_list for a push or pop,
  // /send_to_card for a removal. A replacement is traced whatever the names, and takes the new
  // route first, so didReplace('/session', '/lock') reads FROM /lock TO /session. The plain
  // removal expects no line at all, since didRemove does not log the current route.
  it.each([
    ['a push', (o: AppRouteObserver) => o.didPush(route('/home_personal'), route('/')), ['C U R R E N T   R O U T E /home_personal']],
    [
      'a push of the payee list',
      (o: AppRouteObserver) => o.didPush(route('/payees_list'), route('/home_personal')),
      ['C U R R E N T   R O U T E /payees_list', `${arrows} PUSH ROUTE ${tail} FROM ${text('/home_personal')} TO ${text('/payees_list')}`],
    ],
    ['a pop', (o: AppRouteObserver) => o.didPop(route('/profile'), route('/home_personal')), ['C U R R E N T   R O U T E /profile']],
    [
      'a pop of the payee list',
      (o: AppRouteObserver) => o.didPop(route('/payees_list'), route('/home_personal')),
      ['C U R R E N T   R O U T E /payees_list', `${arrows} POP ROUTE ${tail} FROM ${text('/home_personal')} TO ${text('/payees_list')}`],
    ],
    ['a removal', (o: AppRouteObserver) => o.didRemove(route('/profile'), route('/')), []],
    [
      'a removal of the send-to-card flow',
      (o: AppRouteObserver) => o.didRemove(route('/send_to_card'), route('/home_personal')),
      [`${arrows} REMOVE ROUTE ${tail} FROM ${text('/home_personal')} TO ${text('/send_to_card')}`],
    ],
    [
      'a replacement',
      (o: AppRouteObserver) => o.didReplace(route('/session'), route('/lock')),
      [`${arrows} REPLACE ROUTE ${tail} FROM ${text('/lock')} TO ${text('/session')}`],
    ],
  ])('traces %s on the console', (_case, act, expected) => {
    act(new AppRouteObserver());
    expect(lines()).toEqual(expected);
  });

  it('tells the listeners of a route when it is covered and uncovered', () => {
    const observer = new AppRouteObserver();
    const below = route('/home_personal');
    const above = route('/profile');
    const heard: string[] = [];
    observer.subscribe(
      {
        didPush: () => heard.push('push'),
        didPushNext: () => heard.push('covered'),
        didPopNext: () => heard.push('uncovered'),
      },
      below,
    );
    observer.didPush(above, below);
    observer.didPop(above, below);
    // The leading 'push' comes from subscribing, as the route below is never pushed here; the
    // other two follow from the route above coming and going.
    expect(heard).toEqual(['push', 'covered', 'uncovered']);
  });
});
