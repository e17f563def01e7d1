/**
 * A text or a JSON value that does not have the shape its reader expects. The message names the
 * place (a key path, an expected kind) but never the offending value: replies carry personal data.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
