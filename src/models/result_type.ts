/** The outcome of an operation that can fail: a value or an error, never both. */
export class ResultType<TValue, TError> {
  private constructor(
    readonly isValue: boolean,
    private readonly storedValue: TValue | undefined,
    private readonly storedError: TError | undefined,
  ) {
    Object.freeze(this);
  }

  /** A success; without an argument, a success without value. */
  static value<TValue = void, TError = never>(value?: TValue): ResultType<TValue, TError> {
    return new ResultType<TValue, TError>(true, value, undefined);
  }

  static error<TError, TValue = never>(error: TError): ResultType<TValue, TError> {
    return new ResultType<TValue, TError>(false, undefined, error);
  }

  get value(): TValue | undefined {
    return this.isValue ? this.storedValue : undefined;
  }

  get error(): TError | undefined {
    return this.isValue ? undefined : this.storedError;
  }

  toString(): string {
    return this.isValue ? `ResultType(value: ${String(this.storedValue)})` : `ResultType(error: ${String(this.storedError)})`;
  }
}
