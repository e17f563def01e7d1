/** An error report of the UI toolkit: the error, its trace and where it arose. */
export class ErrorDetails {
  constructor(
    readonly error: unknown,
    readonly stack?: string,
    readonly context?: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    const where = this.context === undefined ? '' : `${this.context}: `;
    const trace = this.stack === undefined ? '' : `\n${this.stack}`;
    return `${where}${String(this.error)}${trace}`;
  }
}
