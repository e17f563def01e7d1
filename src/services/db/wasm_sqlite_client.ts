import type { WasmSqliteReply, WasmSqliteRequest } from './wasm_sqlite_protocol';

interface Pending {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

const startWorker = (): Worker => new Worker(new URL('./wasm_sqlite_worker.ts', import.meta.url), { type: 'module' });

function errorOf(error: { readonly name: string; readonly message: string }): Error {
  const failure = new Error(error.message);
  failure.name = error.name;
  return failure;
}

/**
 * The page's side of the database worker: each call is a message with an id, settled by the
 * reply with that id. A worker that breaks down fails every call in flight and is replaced at the
 * next call; the databases it held count as closed (their generation has passed).
 */
export class WasmSqliteClient {
  private readonly createWorker: () => Worker;
  private worker: Worker | undefined;
  private workerGeneration = 0;
  private nextId = 1;
  private nextHandle = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(createWorker: () => Worker = startWorker) {
    this.createWorker = createWorker;
  }

  /** Changes whenever a worker breaks down; a database is usable only in the worker it was opened in. */
  get generation(): number {
    return this.workerGeneration;
  }

  /** A handle no database of this client has had: the worker knows the database by it. */
  newHandle(): number {
    return this.nextHandle++;
  }

  call<T>(request: WasmSqliteRequest): Promise<T> {
    const worker = this.running();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage({ id, ...request });
    });
  }

  private running(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<WasmSqliteReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.breakDown(worker, new Error(`The database worker failed: ${event.message || 'it did not load'}`));
    });
    worker.addEventListener('messageerror', () => this.breakDown(worker, new Error('The database worker sent an unreadable reply')));
    this.worker = worker;
    return worker;
  }

  private settle(reply: WasmSqliteReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(errorOf(reply.error));
  }

  private breakDown(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = undefined;
    this.workerGeneration++;
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of failed) pending.reject(error);
  }
}
