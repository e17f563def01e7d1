import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What reached the server, as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string;
  /** The request target exactly as sent: path and query, no decoding. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface RecorderReply {
  readonly status?: number;
  readonly reason?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

/** A real HTTP server on 127.0.0.1 that keeps every request and answers as told; for tests only. */
export class LoopbackRecorder {
  readonly requests: RecordedRequest[] = [];
  /** How the server answers; an empty 204 unless set. A promise that never settles holds the request unanswered. */
  reply: (request: RecordedRequest) => RecorderReply | Promise<RecorderReply> = () => ({ status: 204 });

  private readonly server: Server;
  private port = 0;

  private constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded: RecordedRequest = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        void Promise.resolve(this.reply(recorded)).then((reply) => {
          response.writeHead(reply.status ?? 200, reply.reason, reply.headers);
          response.end(reply.body);
        });
      });
    });
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(): Promise<LoopbackRecorder> {
    const recorder = new LoopbackRecorder();
    await new Promise<void>((resolve) => recorder.server.listen(0, '127.0.0.1', resolve));
    recorder.port = (recorder.server.address() as AddressInfo).port;
    return recorder;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }
}
