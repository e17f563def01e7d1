import type { ReactNode } from 'react';

export interface NavigationItemArgs<Route extends string = string> {
  readonly icon: ReactNode;
  readonly title: string;
  readonly route: Route;
}

/** One entry of a navigation menu: what it shows and the route name it opens, one of its navigator's. */
export class NavigationItem<Route extends string = string> {
  readonly icon: ReactNode;
  readonly title: string;
  readonly route: Route;

  constructor(args: NavigationItemArgs<Route>) {
    this.icon = args.icon;
    this.title = args.title;
    this.route = args.route;
    Object.freeze(this);
  }
}
