/*
 * Turns a transition into a page route, choosing the route's kind and passing settings and page
 * through as they are.
 */
import type { ReactNode } from 'react';
import { PageRoute } from '#navigators/core/page_route';
import type { RouteSettings } from '#navigators/core/route_settings';
import { TransitionType } from './transition_type';

/** Makes the route of a page, carrying the settings from which the page reads its argument. */
export class TransitionRouteBuilder {
  constructor(
    readonly settings: RouteSettings,
    readonly page: ReactNode,
  ) {}

  build(transition: TransitionType | undefined): PageRoute {
    switch (transition) {
      case TransitionType.standard:
        return new PageRoute({ settings: this.settings, page: this.page, transition, kind: 'MaterialPageRoute' });
      // Both transitions share one kind, so only the `transition` passed along tells a fade from
      // an immediate change.
      case TransitionType.fade:
      case TransitionType.none:
        return new PageRoute({ settings: this.settings, page: this.page, transition, kind: 'PageRouteBuilder' });
      // Reached with undefined, which the parameter's type admits, and by a transition added later
      // without a case here.
      default:
        throw new Error('Unhandled transition type');
    }
  }
}
