// A port into the database worker: the thread that holds an open handle hands a `MessagePort` to another
// thread (a worker of its own), which then runs statements on that handle over the port with the worker's
// own protocol, without each message crossing the holder's thread. The holder decides how long it lasts:
// it closes the port before it ends what the statements belong to (a transaction), so none runs after.
import type { PortaAberta, RunResult, SqlRow, SqlStatement, SqlValue } from './sqlite_driver';
import { fromErrorInfo, type WorkerReply, type WorkerRequest } from './wasm_protocol';

/** What a holder hands to another thread: the port, and the handle its requests name. */
export type PortaSqlite = Pick<PortaAberta, 'porta' | 'handle'>;

/** The operations a port serves: statements on its handle, never opening or closing one. */
const OPERACOES: readonly WorkerRequest['op'][] = ['select', 'run', 'batch', 'exec'];

/**
 * The database worker's side: serves each open port's requests through `atender` (the worker's own queue, so
 * they run in arrival order with every other request), each checked when its turn comes by `permitir`'s
 * throw.
 */
export class PortasSqlite {
  private readonly abertas = new Map<number, { readonly porta: MessagePort; readonly handle: number }>();
  private ultima = 0;

  constructor(
    private readonly atender: (pedido: WorkerRequest, permitir: () => void) => Promise<WorkerReply>,
    /** Whether the handle's connection is inside a transaction. */
    private readonly emTransacao: (handle: number) => boolean,
  ) {}

  abrir(porta: MessagePort, handle: number, soEmTransacao: boolean): number {
    const id = ++this.ultima;
    this.abertas.set(id, { porta, handle });
    porta.onmessage = ({ data }: MessageEvent<WorkerRequest>) => {
      const permitir = () => {
        if (!this.abertas.has(id)) throw new Error('A porta do banco de dados foi fechada.');
        if (!OPERACOES.includes(data.op) || !('handle' in data) || data.handle !== handle)
          throw new Error(`A porta do banco de dados não serve esta operação (${data.op}).`);
        if (soEmTransacao && !this.emTransacao(handle))
          throw new Error('A transação desta porta do banco de dados já terminou.');
      };
      void this.atender(data, permitir).then((resposta) => porta.postMessage(resposta));
    };
    return id;
  }

  /**
   * From here on, the port's requests are refused (each still answered, so the other thread is not left
   * waiting); those that came before it have already run. The other thread closes its end when done.
   */
  fechar(id: number): void {
    this.abertas.delete(id);
  }

  /** The handle is closing: so are its ports, for good. */
  fecharDoHandle(handle: number): void {
    for (const [id, aberta] of this.abertas) {
      if (aberta.handle !== handle) continue;
      this.abertas.delete(id);
      aberta.porta.onmessage = null;
      aberta.porta.close();
    }
  }
}

type Pedido = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The other thread's side: the handle's statements over the port, each answer awaited by its id. */
export class ClientePortaSqlite {
  private readonly pendentes = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private ultimo = 0;
  private fechado = false;

  constructor(private readonly porta: PortaSqlite) {
    porta.porta.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      const pendente = this.pendentes.get(data.id);
      this.pendentes.delete(data.id);
      if (data.ok) pendente?.resolve(data.value);
      else pendente?.reject(fromErrorInfo(data.error));
    };
  }

  batch(statements: readonly SqlStatement[]): Promise<number> {
    return this.pedir({ op: 'batch', handle: this.porta.handle, statements }) as Promise<number>;
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.pedir({ op: 'select', handle: this.porta.handle, sql, params }) as Promise<SqlRow[]>;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.pedir({ op: 'run', handle: this.porta.handle, sql, params }) as Promise<RunResult>;
  }

  async exec(sql: string): Promise<void> {
    await this.pedir({ op: 'exec', handle: this.porta.handle, sql });
  }

  /** Lets go of the port; an answer still awaited fails. */
  fechar(): void {
    if (this.fechado) return;
    this.fechado = true;
    this.porta.porta.onmessage = null;
    this.porta.porta.close();
    const erro = new Error('A porta do banco de dados foi fechada.');
    for (const pendente of this.pendentes.values()) pendente.reject(erro);
    this.pendentes.clear();
  }

  private pedir(pedido: Pedido): Promise<unknown> {
    if (this.fechado) return Promise.reject(new Error('A porta do banco de dados foi fechada.'));
    const id = ++this.ultimo;
    return new Promise((resolve, reject) => {
      this.pendentes.set(id, { resolve, reject });
      this.porta.porta.postMessage({ ...pedido, id } as WorkerRequest);
    });
  }
}
