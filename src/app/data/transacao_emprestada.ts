import type { QueryExecutor } from '../../platform/sqlite/sqlite_driver';
import { DatabaseScope } from './database_scope';
import { WatchStore } from './watch';

/**
 * A transaction another thread opened on the same connection and holds while this one reads in it (the
 * page's, while the sending's worker reads the pending rows through a port into it): DAOs taken
 * from here read inside it, and a nested transaction joins it. It only reads: a write here would reach none
 * of the page's watchers.
 */
export class TransacaoEmprestada extends DatabaseScope {
  readonly watchStore = new WatchStore();

  constructor(readonly executor: QueryExecutor) {
    super();
  }

  get root(): DatabaseScope {
    return this;
  }

  notifyWritten(table: string): never {
    throw new Error(`A transação emprestada só lê; nada deveria ter sido escrito em ${table}.`);
  }

  transaction<T>(body: (tx: DatabaseScope) => Promise<T>): Promise<T> {
    return body(this);
  }
}
