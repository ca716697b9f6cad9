import { SerialQueue } from './serial_queue';
import {
  type PortaAberta,
  type QueryExecutor,
  type RunResult,
  type SqliteDriver,
  type SqliteHandle,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  selectArrays,
} from './sqlite_driver';

const BEGIN: SqlStatement = { sql: 'BEGIN', params: [] };
const COMMIT: SqlStatement = { sql: 'COMMIT', params: [] };

/** The user-timing mark of each read answered by one made ahead (the benches tell those calls apart). */
export const LEITURA_ADIANTADA = 'leitura adiantada';

/** What tells one read from another: the statement and its arguments, each with its type. */
function chaveLeitura(sql: string, params: readonly SqlValue[]): string {
  const valor = (p: SqlValue) => (p instanceof Uint8Array ? [...p] : typeof p === 'bigint' ? String(p) : p);
  return `${sql}\u0000${JSON.stringify(params.map((p) => [typeof p, valor(p)]))}`;
}

/** Runs once per opening, before any other statement, with direct access to the new handle. */
export type OpenHook = (handle: QueryExecutor) => Promise<void>;

export class ConnectionClosedError extends Error {
  constructor() {
    super('A conexão com o banco de dados foi fechada.');
    this.name = 'ConnectionClosedError';
  }
}

/**
 * One connection to one database file. Every statement and every transaction
 * goes through a FIFO queue, so statements run one at a time in the order they
 * were issued and a read issued after a write sees it. The file is opened by the
 * first statement, which waits for the open hook (schema creation or upgrade).
 */
export class SqliteConnection implements QueryExecutor {
  private readonly queue = new SerialQueue();
  private handle: SqliteHandle | null = null;
  private closed = false;
  /** Statements and transactions issued and not yet settled. */
  private emCurso = 0;
  private aoSilenciar: (() => void)[] = [];
  /** Reads made ahead (`adiantar`) since the last call that may write, by statement and arguments, not yet taken. */
  private readonly adiantadas = new Map<string, Promise<SqlRow[]>>();

  constructor(
    private readonly driver: SqliteDriver,
    private readonly fileName: string,
    private readonly onOpen: OpenHook = async () => {},
  ) {}

  get isOpen(): boolean {
    return this.handle !== null;
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.tomarAdiantada(sql, params) ?? this.enviar((h) => h.select(sql, params));
  }

  /**
   * A read made ahead of a screen that will make it (the warm-up of the walk): issued now, its answer is also
   * the answer of the first `select` of the same statement and arguments issued before any write, in flight
   * or settled, which then runs nothing. Its rows are shared, so only reads whose callers leave the rows
   * as they come may be made ahead.
   */
  adiantar(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const chave = chaveLeitura(sql, params);
    const linhas = this.enviar((h) => h.select(sql, params));
    this.adiantadas.set(chave, linhas);
    // A failed one is not kept: the read it stood for runs again, in its turn.
    linhas.catch(() => {
      if (this.adiantadas.get(chave) === linhas) this.adiantadas.delete(chave);
    });
    return linhas;
  }

  selectArrays(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return this.enviar((h) => selectArrays(h, sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.escrever();
    return this.enviar((h) => h.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<number> {
    this.escrever();
    return this.enviar((h) => h.batch(statements));
  }

  exec(sql: string): Promise<void> {
    this.escrever();
    return this.enqueue((h) => h.exec(sql));
  }

  /** Prepares a statement for its first call, in its turn, where the driver keeps statements prepared. */
  prepare(sql: string): Promise<void> {
    return this.enviar(async (h) => h.prepare?.(sql));
  }

  /**
   * Runs `body` inside BEGIN/COMMIT, holding the queue: statements issued
   * outside the body wait until it ends. A failure rolls back and is rethrown.
   * Inside the body, use only the executor it receives, and the ports it opens
   * (where the driver has them), which are closed before the transaction ends.
   */
  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    this.escrever();
    return this.enqueue(async (h) => {
      const inner = new SerialQueue();
      let finished = false;
      const portas: PortaAberta[] = [];
      const guard = <R>(job: () => Promise<R>): Promise<R> => {
        if (finished) return Promise.reject(new Error('Transação já encerrada.'));
        return inner.push(job);
      };
      const abrirPorta = h.abrirPorta?.bind(h);
      const tx: QueryExecutor = {
        select: (sql, params = []) => guard(() => h.select(sql, params)),
        selectArrays: (sql, params = []) => guard(() => selectArrays(h, sql, params)),
        run: (sql, params = []) => guard(() => h.run(sql, params)),
        batch: (statements) => guard(() => h.batch(statements)),
        exec: (sql) => guard(() => h.exec(sql)),
        ...(abrirPorta && {
          abrirPorta: () =>
            guard(async () => {
              const porta = await abrirPorta(true);
              portas.push(porta);
              return porta;
            }),
        }),
      };
      // No statement sent over a port may run after the end, whatever the body did with it.
      const encerrar = async () => {
        await inner.drain();
        finished = true;
        for (const porta of portas.splice(0)) await porta.fechar();
      };
      await h.exec('BEGIN');
      try {
        const result = await body(tx);
        await encerrar();
        await h.exec('COMMIT');
        return result;
      } catch (error) {
        await encerrar().catch(() => undefined);
        await h.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * The statements as one transaction in one call to the driver: BEGIN, the statements and COMMIT as one
   * batch. A failure rolls back (a second call) and is rethrown.
   */
  transactionBatch(statements: readonly SqlStatement[]): Promise<void> {
    this.escrever();
    return this.enqueue(async (h) => {
      try {
        await h.batch([BEGIN, ...statements, COMMIT]);
      } catch (error) {
        await h.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  /** Waits for every queued statement, then closes the file. */
  close(): Promise<void> {
    this.escrever();
    const done = this.queue.push(async () => {
      this.closed = true;
      const h = this.handle;
      this.handle = null;
      if (h) await h.close();
    });
    return done;
  }

  /**
   * Resolves once nothing issued on this connection is in flight, seen from a task of its own: a caller that
   * issues its next statement as a reply comes in has issued it by then. Work that can wait (the screens'
   * warm-up) waits for it, so that it never comes between the statements of a screen's read.
   */
  async aposSilencio(): Promise<void> {
    for (;;) {
      await new Promise((r) => setTimeout(r));
      if (this.emCurso === 0) return;
      await new Promise<void>((r) => this.aoSilenciar.push(r));
    }
  }

  /** A read made ahead before a call that may write never answers a read issued after it. */
  private escrever(): void {
    this.adiantadas.clear();
  }

  /** The answer of the same read made ahead since the last call that may write, once. */
  private tomarAdiantada(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> | undefined {
    if (this.adiantadas.size === 0) return undefined;
    const chave = chaveLeitura(sql, params);
    const linhas = this.adiantadas.get(chave);
    if (!linhas) return undefined;
    this.adiantadas.delete(chave);
    performance.mark?.(LEITURA_ADIANTADA);
    return linhas;
  }

  private contar<T>(feita: Promise<T>): Promise<T> {
    this.emCurso++;
    const fim = () => {
      if (--this.emCurso > 0) return;
      for (const acordar of this.aoSilenciar.splice(0)) acordar();
    };
    feita.then(fim, fim);
    return feita;
  }

  private enqueue<T>(job: (h: SqliteHandle) => Promise<T>): Promise<T> {
    return this.contar(this.queue.push(async () => job(await this.ensureOpen())));
  }

  /**
   * One call to the driver in its turn. Where the handle keeps its calls' order itself, the turn ends once the
   * call is made: statements issued together then reach the worker together, instead of each waiting for the
   * reply to the one before, and still run one at a time in the order issued. A job of several calls (a
   * transaction, a rollback after a failure) always holds the queue until it ends.
   */
  private enviar<T>(call: (h: SqliteHandle) => Promise<T>): Promise<T> {
    const feita = this.queue.push(async () => {
      const h = await this.ensureOpen();
      const resposta = call(h);
      if (!h.emOrdem) await resposta.catch(() => undefined);
      return { resposta };
    });
    return this.contar(feita.then(({ resposta }) => resposta));
  }

  private async ensureOpen(): Promise<SqliteHandle> {
    if (this.closed) throw new ConnectionClosedError();
    if (this.handle) return this.handle;
    const h = await this.driver.open(this.fileName);
    try {
      await this.onOpen({
        select: (sql, params = []) => h.select(sql, params),
        run: (sql, params = []) => h.run(sql, params),
        batch: (statements) => h.batch(statements),
        exec: (sql) => h.exec(sql),
      });
    } catch (error) {
      await h.close().catch(() => undefined);
      throw error;
    }
    this.handle = h;
    return h;
  }
}
