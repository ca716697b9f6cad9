import type { QueryExecutor } from '../../platform/sqlite/sqlite_driver';
import type { DaoScope, TableClass } from './dao/dao_scope';
import type { TableDescriptor } from './schema/table_descriptor';
import { type DaoGetters, ENTIDADES, type Entidade, getterDao, type TableGetters } from './schema_entities';
import type { WatchStore } from './watch';

/**
 * What DAOs run against: the database itself, or one of its open transactions.
 * Both hand out the same table descriptors; each hands out its own DAOs, bound
 * to its own executor, so a DAO taken from a transaction writes inside it.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the 88 getters are defined from the entity list below
export abstract class DatabaseScope implements DaoScope {
  abstract readonly executor: QueryExecutor;
  abstract readonly watchStore: WatchStore;
  abstract notifyWritten(table: string): void;
  abstract transaction<T>(body: (tx: DatabaseScope) => Promise<T>): Promise<T>;
  /** Filled on the database itself; a transaction's scope uses its database's. */
  protected readonly descriptors = new Map<TableClass, TableDescriptor>();
  private readonly daos = new Map<Entidade, unknown>();

  tabela<T extends TableDescriptor>(classe: TableClass<T>): T {
    const cache = this.root.descriptors;
    let d = cache.get(classe);
    if (!d) {
      d = new classe(this.root);
      cache.set(classe, d);
    }
    return d as T;
  }

  protected dao(entidade: Entidade): unknown {
    let d = this.daos.get(entidade);
    if (!d) {
      d = new entidade.dao(this, this.tabela(entidade.table));
      this.daos.set(entidade, d);
    }
    return d;
  }

  /** The database the scope belongs to (itself for the database). */
  abstract get root(): DatabaseScope;

  /**
   * A scope whose reads are made ahead of a screen that will make them (`SqliteConnection.adiantar`): only
   * for DAO reads that leave the rows they get as they come. Inside a transaction, this scope itself.
   */
  adiantando(): DatabaseScope {
    return this;
  }
}

export interface DatabaseScope extends TableGetters, DaoGetters {}

for (const [getter, entidade] of Object.entries(ENTIDADES) as [string, Entidade][]) {
  Object.defineProperty(DatabaseScope.prototype, getter, {
    get(this: DatabaseScope) {
      return this.tabela(entidade.table);
    },
  });
  Object.defineProperty(DatabaseScope.prototype, getterDao(entidade), {
    get(this: DatabaseScope) {
      return this.dao(entidade);
    },
  });
}
