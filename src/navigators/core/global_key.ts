/**
 * A handle through which code outside a component's render reaches that component's live state,
 * such as a navigator. It holds nothing until the owner attaches its state.
 */
export class GlobalKey<T> {
  private state: T | undefined;

  constructor(readonly debugLabel?: string) {}

  get currentState(): T | undefined {
    return this.state;
  }

  attach(state: T): void {
    this.state = state;
  }

  /** Lets go only of the state it still holds, so a newer owner's state survives an older owner's clean-up. */
  detach(state: T): void {
    if (this.state === state) this.state = undefined;
  }

  toString(): string {
    return this.debugLabel === undefined ? 'GlobalKey' : `GlobalKey(${this.debugLabel})`;
  }
}
