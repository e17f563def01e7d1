import { textOf } from '#domain/core/value_semantics';

/** A native half's answer that the call failed, with the code and message it chose. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message = '', details?: unknown) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${textOf(this.details)})`;
  }
}
