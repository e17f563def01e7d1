/**
 * One read of a stored value, shared by every caller: the first call starts it, every later or
 * concurrent call gets the same outcome, a failure included.
 */
export class OneShotCache<T> {
  private outcome: Promise<T> | undefined;

  constructor(private readonly read: () => Promise<T>) {}

  get(): Promise<T> {
    return (this.outcome ??= this.read());
  }
}
