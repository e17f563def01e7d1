/**
 * A request refused on the app's side, before anything reached the network. The message is all it
 * carries: no cause is kept, so no token can travel with it into a log line.
 */
export class ClientException extends Error {
  override readonly name = 'ClientException';

  constructor(message: string) {
    super(message);
  }
}
