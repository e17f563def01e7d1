/** A reply whose status line and headers have arrived; the body is read afterwards, once. */
export class StreamedResponse {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
    readonly headers: Headers,
    private readonly body: ReadableStream<Uint8Array<ArrayBuffer>> | null,
  ) {}

  /** The body as it arrives; an empty stream when the reply has none. */
  get stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    return this.body ?? new ReadableStream({ start: (controller) => controller.close() });
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await new Response(this.body).arrayBuffer());
  }

  /** The body decoded as UTF-8. */
  async text(): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes());
  }

  /** Drops the body unread, so that its connection is freed. */
  async discard(): Promise<void> {
    await this.body?.cancel().catch(() => undefined);
  }
}
