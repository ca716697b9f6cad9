import type { QueryExecutor } from '../../../platform/sqlite/sqlite_driver';
import type { TableDescriptor } from '../schema/table_descriptor';
import type { WatchStore } from '../watch';

/** A table's descriptor class, as a table file declares it. */
export type TableClass<T extends TableDescriptor = TableDescriptor> = new (database: unknown) => T;

/**
 * What a DAO runs against: the database or one of its open transactions. DAOs see only this, not the
 * database's list of tables and DAOs, so that list can import every DAO without an import loop.
 */
export interface DaoScope {
  readonly executor: QueryExecutor;
  readonly watchStore: WatchStore;
  /** Records that a write changed rows of `table`. */
  notifyWritten(table: string): void;
  /** Runs `body` in one transaction: all its statements commit together or none does. */
  transaction<T>(body: (tx: DaoScope) => Promise<T>): Promise<T>;
  /** The database's descriptor of another table (a DAO's own comes with it). */
  tabela<T extends TableDescriptor>(classe: TableClass<T>): T;
}
