/** The one failure into which the HTTP client chain turns every transport failure but a time-out. */
export class ConnectionErrorException extends Error {
  override readonly name = 'ConnectionErrorException';

  constructor() {
    super('Connection error');
  }

  override toString(): string {
    return 'Connection error';
  }
}
