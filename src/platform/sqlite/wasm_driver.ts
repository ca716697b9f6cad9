import type { PortaAberta, RunResult, SqliteDriver, SqliteHandle, SqlRow, SqlValue } from './sqlite_driver';
import { fromErrorInfo, type WorkerMessage, type WorkerRequest } from './wasm_protocol';

/** The part of a `Worker` the driver uses, so tests can put the worker's host in its place. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

type Pending = { resolve(value: unknown): void; reject(error: unknown): void };

type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

const startWorker = (): WorkerPort =>
  new Worker(new URL('./wasm_worker.ts', import.meta.url), { type: 'module' }) as WorkerPort;

interface Session {
  readonly port: WorkerPort;
  readonly ready: Promise<void>;
}

/**
 * Browser driver: the database lives in a worker that owns the origin's OPFS pool,
 * and this side forwards each call as a message. A worker that fails to start (the
 * app is open in another tab) or breaks is dropped, so the next call starts afresh.
 */
export class WasmDriver implements SqliteDriver {
  private session: Session | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly aoPerder = new Set<(error: Error) => void>();
  private lastId = 0;

  constructor(private readonly createWorker: () => WorkerPort = startWorker) {}

  /** Starts the worker, which takes the origin's lock or fails as another tab holds it. */
  acquire(): Promise<void> {
    return this.connect().ready;
  }

  async exists(fileName: string): Promise<boolean> {
    return (await this.call({ op: 'exists', fileName })) as boolean;
  }

  async list(): Promise<string[]> {
    return (await this.call({ op: 'list' })) as string[];
  }

  async open(fileName: string): Promise<SqliteHandle> {
    const handle = (await this.call({ op: 'open', fileName })) as number;
    return {
      // Every call awaits the same `ready` before it posts, so calls are posted in the order they were made,
      // and the worker's host runs them in that order.
      emOrdem: true,
      select: async (sql, params) =>
        (await this.call({ op: 'select', handle, sql, params: [...params] })) as SqlRow[],
      run: async (sql, params: readonly SqlValue[]) =>
        (await this.call({ op: 'run', handle, sql, params: [...params] })) as RunResult,
      batch: async (statements) => (await this.call({ op: 'batch', handle, statements })) as number,
      exec: async (sql) => {
        await this.call({ op: 'exec', handle, sql });
      },
      prepare: async (sql) => {
        await this.call({ op: 'prepare', handle, sql });
      },
      abrirPorta: async (soEmTransacao): Promise<PortaAberta> => {
        const { port1, port2 } = new MessageChannel();
        const porta = (await this.call({ op: 'porta', handle, porta: port1, soEmTransacao }, [
          port1,
        ])) as number;
        const perdida = this.perdida();
        const session = this.session;
        return {
          porta: port2,
          handle,
          perdida: perdida.promessa,
          // A port goes with the worker that served it: none is started again to close it.
          fechar: async () => {
            perdida.soltar();
            if (this.session === session) await this.call({ op: 'fecharPorta', handle, porta });
          },
        };
      },
      close: async () => {
        await this.call({ op: 'close', handle });
      },
    };
  }

  /** Ends the worker, which lets another tab own the database. */
  terminate(): void {
    if (this.session) this.drop(this.session, new Error('O banco de dados foi encerrado.'));
  }

  private async call(request: Request, transfer: Transferable[] = []): Promise<unknown> {
    const session = this.connect();
    await session.ready;
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      session.port.postMessage({ ...request, id } as WorkerRequest, transfer);
    });
  }

  private connect(): Session {
    if (this.session) return this.session;
    const port = this.createWorker();
    let settle!: { resolve(): void; reject(error: Error): void };
    const ready = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    ready.catch(() => undefined);
    const session: Session = { port, ready };
    port.onmessage = ({ data }) => {
      if (data.type === 'ready') settle.resolve();
      else if (data.type === 'failed') {
        const error = fromErrorInfo(data.error);
        settle.reject(error);
        this.drop(session, error);
      } else {
        const pending = this.pending.get(data.id);
        this.pending.delete(data.id);
        if (data.ok) pending?.resolve(data.value);
        else pending?.reject(fromErrorInfo(data.error));
      }
    };
    port.onerror = (event) => {
      event.preventDefault?.();
      const error = new Error(`O banco de dados do navegador parou de responder: ${event.message ?? ''}`);
      settle.reject(error);
      this.drop(session, error);
    };
    this.session = session;
    return session;
  }

  /** Fails once the worker of the current session has gone (a port's statements then never answer). */
  private perdida(): { promessa: Promise<never>; soltar(): void } {
    let perder!: (error: Error) => void;
    const promessa = new Promise<never>((_, reject) => {
      perder = reject;
    });
    promessa.catch(() => undefined);
    this.aoPerder.add(perder);
    return { promessa, soltar: () => void this.aoPerder.delete(perder) };
  }

  private drop(session: Session, error: Error): void {
    if (this.session !== session) return;
    this.session = null;
    session.port.onmessage = null;
    session.port.onerror = null;
    session.port.terminate();
    for (const pending of this.pending.values()) pending.reject(error);
    for (const perder of this.aoPerder) perder(error);
    this.aoPerder.clear();
    this.pending.clear();
  }
}
