import type { QueryExecutor } from '../../platform/sqlite/sqlite_driver';
import type { TableDescriptor } from './schema/table_descriptor';
import { DAO_CLASSES, type DaoGetters, TABLE_CLASSES, type TableGetters } from './schema_entities';
import type { WatchStore } from './watch';

/**
 * What DAOs run against: the database itself, or one of its open transactions.
 * Both hand out the same table descriptors; each hands out its own DAOs, bound
 * to its own executor, so a DAO taken from a transaction writes inside it.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the 88 getters are defined from the entity tables below
export abstract class DatabaseScope {
  abstract readonly executor: QueryExecutor;
  abstract readonly watchStore: WatchStore;
  /** Records that a write changed rows of `table`. */
  abstract notifyWritten(table: string): void;
  /** Runs `body` in one transaction: all its statements commit together or none does. */
  abstract transaction<T>(body: (tx: DatabaseScope) => Promise<T>): Promise<T>;
  /** Filled on the database itself; a transaction's scope uses its database's. */
  protected readonly descriptors = new Map<string, TableDescriptor>();
  private readonly daos = new Map<string, unknown>();

  protected descriptor(getter: keyof typeof TABLE_CLASSES): TableDescriptor {
    const cache = this.root.descriptors;
    let d = cache.get(getter);
    if (!d) {
      d = new TABLE_CLASSES[getter](this.root) as TableDescriptor;
      cache.set(getter, d);
    }
    return d;
  }

  protected dao(getter: keyof typeof DAO_CLASSES): unknown {
    let d = this.daos.get(getter);
    if (!d) {
      d = new DAO_CLASSES[getter](this, this.descriptor(DAO_TABLE[getter]) as never);
      this.daos.set(getter, d);
    }
    return d;
  }

  /** The database the scope belongs to (itself for the database). */
  abstract get root(): DatabaseScope;
}

export interface DatabaseScope extends TableGetters, DaoGetters {}

const tableGetters = Object.keys(TABLE_CLASSES) as (keyof typeof TABLE_CLASSES)[];
// Both lists are in creation order, so the n-th DAO serves the n-th table.
const DAO_TABLE = Object.fromEntries(
  (Object.keys(DAO_CLASSES) as (keyof typeof DAO_CLASSES)[]).map((dao, i) => [dao, tableGetters[i]!]),
) as Record<keyof typeof DAO_CLASSES, keyof typeof TABLE_CLASSES>;

for (const getter of Object.keys(TABLE_CLASSES) as (keyof typeof TABLE_CLASSES)[]) {
  Object.defineProperty(DatabaseScope.prototype, getter, {
    get(this: DatabaseScope) {
      return this.descriptor(getter);
    },
  });
}
for (const getter of Object.keys(DAO_CLASSES) as (keyof typeof DAO_CLASSES)[]) {
  Object.defineProperty(DatabaseScope.prototype, getter, {
    get(this: DatabaseScope) {
      return this.dao(getter);
    },
  });
}
