/*
 * Checks that each transition gives a route of the right kind, with the settings and page handed
 * through, and that a missing transition throws. The durations and flags expected below are not
 * passed by the builder, so these rows also pin the defaults of `PageRoute`.
 */
import { describe, expect, it } from 'vitest';
import { RouteSettings } from '#navigators/core/route_settings';
import { TransitionRouteBuilder } from './transition_route_builder';
import { TransitionType } from './transition_type';

describe('TransitionRouteBuilder', () => {
  const settings = new RouteSettings('/unsupported', 'v1.0');

  it.each([
    [TransitionType.standard, 'MaterialPageRoute'],
    [TransitionType.fade, 'PageRouteBuilder'],
    [TransitionType.none, 'PageRouteBuilder'],
  ])('builds a %s route carrying the settings and the page', (transition, kind) => {
    const route = new TransitionRouteBuilder(settings, 'page').build(transition);
    expect(route).toMatchObject({
      settings,
      page: 'page',
      transition,
      kind,
      transitionDuration: 300,
      reverseTransitionDuration: 300,
      maintainState: true,
      opaque: true,
      barrierDismissible: false,
      fullscreenDialog: false,
    });
    // For `fade` this reads PageRouteBuilder(RouteSettings("/unsupported", "v1.0"), transition:
    // fade).
    expect(route.toString()).toBe(`${kind}(RouteSettings("/unsupported", "v1.0"), transition: ${transition.name})`);
  });

  it('declares the transitions in order', () => {
    // Compared as a list, so reordering the transitions fails as well as adding or removing one.
    expect(TransitionType.values.map((value) => value.name)).toEqual(['standard', 'fade', 'none']);
  });

  it('fails without a transition', () => {
    expect(() => new TransitionRouteBuilder(settings, null).build(undefined)).toThrow(new Error('Unhandled transition type'));
  });
});
