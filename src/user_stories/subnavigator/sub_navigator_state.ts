import type { NavigatorState } from '#navigators/core/navigator_state';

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

  /** Pushes on the enclosing navigator, over the flow. */
  pushNamed<T = unknown>(routeName: string): Promise<T | undefined> {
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
