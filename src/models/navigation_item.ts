import type { ReactNode } from 'react';

export interface NavigationItemArgs {
  readonly icon: ReactNode;
  readonly title: string;
  readonly route: string;
}

/** One entry of a navigation menu: what it shows and the route name it opens. */
export class NavigationItem {
  readonly icon: ReactNode;
  readonly title: string;
  readonly route: string;

  constructor(args: NavigationItemArgs) {
    this.icon = args.icon;
    this.title = args.title;
    this.route = args.route;
    Object.freeze(this);
  }
}
