import type { NavigatorState } from '#navigators/core/navigator_state';
import type { SessionRouteName } from '#navigators/session/session_routes';

/** A multi-step flow's hold on its own navigator and on the navigator that encloses the flow. */
export class SubNavigatorState {
  constructor(
    private readonly enclosing: NavigatorState,
    readonly nested: NavigatorState,
  ) {}

  /** Closes the whole flow: pops the top route of the enclosing navigator, without a result. */
  popOut(): void {
    this.enclosing.pop();
  }

  /** Pushes on the enclosing navigator, the session area's, over the flow: a page that takes no argument. */
  pushNamed<T = unknown>(routeName: SessionRouteName): Promise<T | undefined> {
    return this.enclosing.pushNamed<T>(routeName);
  }

  /**
   * A back press: it stays inside the flow while the flow's navigator deals with it; true when the
   * route that holds the flow may close.
   */
  async mayLeave(): Promise<boolean> {
    return !(await this.nested.maybePop());
  }
}
