import type { ReactNode } from 'react';
import type { TransitionType } from '#utils/transition_type';
import type { RouteSettings } from './route_settings';

/** Answers whether the route may close on a back press; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface WillPopOptions {
  /**
   * Whether the route may still be swiped away while the callback is in place. Without it a
   * callback keeps the swipe off: a swipe cannot wait for an answer.
   */
  readonly allowsPopGesture?: () => boolean;
}

interface WillPopEntry {
  readonly callback: WillPopCallback;
  readonly allowsPopGesture: () => boolean;
}

/** How a route left its navigator: closed by a pop, replaced by another route, or removed from below. */
export type RouteExit = 'popped' | 'replaced' | 'removed';

export interface PageRouteArgs {
  readonly settings: RouteSettings;
  readonly page: ReactNode;
  readonly transition: TransitionType;
  /** The route's kind as its text form names it. */
  readonly kind: string;
  readonly transitionDuration?: number;
  readonly reverseTransitionDuration?: number;
}

let lastId = 0;

/**
 * One entry of a navigator's stack: a page with its settings and transition, and the promise of
 * the result it is closed with. Covered routes keep their page alive, are opaque, and a tap
 * beside them closes nothing.
 */
export class PageRoute<T = unknown> {
  readonly id = ++lastId;
  readonly settings: RouteSettings;
  readonly page: ReactNode;
  readonly transition: TransitionType;
  readonly kind: string;
  /** In milliseconds. */
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly maintainState = true;
  readonly opaque = true;
  readonly barrierDismissible = false;
  readonly fullscreenDialog = false;
  /** Settles when the route leaves its navigator: with the popped value, or with nothing. */
  readonly popped: Promise<T | undefined>;

  private resolvePopped!: (result: T | undefined) => void;
  private exitKind: RouteExit | undefined;
  private readonly willPopCallbacks: WillPopEntry[] = [];

  constructor(args: PageRouteArgs) {
    this.settings = args.settings;
    this.page = args.page;
    this.transition = args.transition;
    this.kind = args.kind;
    this.transitionDuration = args.transitionDuration ?? 300;
    this.reverseTransitionDuration = args.reverseTransitionDuration ?? 300;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get exit(): RouteExit | undefined {
    return this.exitKind;
  }

  /** Called by the navigator as the route leaves it; a route leaves once. */
  complete(exit: RouteExit, result?: T): void {
    if (this.exitKind !== undefined) return;
    this.exitKind = exit;
    this.resolvePopped(result);
  }

  /** Returns the function that takes the callback away again. */
  addScopedWillPopCallback(callback: WillPopCallback, options: WillPopOptions = {}): () => void {
    const entry: WillPopEntry = { callback, allowsPopGesture: options.allowsPopGesture ?? (() => false) };
    this.willPopCallbacks.push(entry);
    return () => {
      const index = this.willPopCallbacks.indexOf(entry);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  /** True when no callback holds the route back; asks them in order and stops at the first refusal. */
  async willPop(): Promise<boolean> {
    for (const { callback } of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Whether a swipe may take the route away now: every will-pop callback in place allows it. */
  popGestureAllowed(): boolean {
    return this.willPopCallbacks.every((entry) => entry.allowsPopGesture());
  }

  toString(): string {
    return `${this.kind}(${this.settings.toString()}, transition: ${this.transition.name})`;
  }
}
