import { SqliteConnection } from '../../platform/sqlite/sqlite_connection';
import type { QueryExecutor, SqliteDriver } from '../../platform/sqlite/sqlite_driver';
import type { Escrita } from './dao/table_dao';
import { DatabaseScope } from './database_scope';
import {
  type MigrationStrategy,
  migrationStrategy,
  openSchema,
  SCHEMA_VERSION,
  type UpgradeStep,
} from './migration';
import type { TableDescriptor } from './schema/table_descriptor';
import { ENTIDADES } from './schema_entities';
import { type WatchOptions, WatchStore } from './watch';

export class InvalidUserIdError extends Error {
  constructor() {
    super('Identificador de usuário inválido para abrir o banco de dados.');
    this.name = 'InvalidUserIdError';
  }
}

export interface AppDatabaseOptions extends WatchOptions {
  driver: SqliteDriver;
  /** Replaces the upgrade steps (tests inject a failing one). */
  upgradeSteps?: readonly UpgradeStep[];
}

/** The file of one user: "db.sqlite_" + the id, which must be decimal digits so it can never be a path. */
export function databaseFileName(idUsuario: string): string {
  if (!/^\d+$/.test(idUsuario)) throw new InvalidUserIdError();
  return `db.sqlite_${idUsuario}`;
}

/**
 * The signed-in user's database. Construction touches no file: the first
 * statement opens it, creates or upgrades the schema and switches foreign keys on.
 */
export class AppDatabase extends DatabaseScope {
  static readonly schemaVersion = SCHEMA_VERSION;
  readonly fileName: string;
  /** The driver of this device's databases: the other users' files are reached through it too. */
  readonly driver: SqliteDriver;
  readonly connection: SqliteConnection;
  readonly watchStore: WatchStore;
  private strategy: MigrationStrategy | null = null;
  private adiante: DatabaseScope | null = null;

  constructor(
    readonly idUsuario: string,
    private readonly options: AppDatabaseOptions,
  ) {
    super();
    this.fileName = databaseFileName(idUsuario);
    this.driver = options.driver;
    this.watchStore = new WatchStore(options);
    this.connection = new SqliteConnection(options.driver, this.fileName, (h) =>
      openSchema(h, this.migration),
    );
  }

  get root(): DatabaseScope {
    return this;
  }

  get executor(): QueryExecutor {
    return this.connection;
  }

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  get migration(): MigrationStrategy {
    this.strategy ??= migrationStrategy(
      () => this.allSchemaEntities.map((d) => d.info),
      this.options.upgradeSteps,
    );
    return this.strategy;
  }

  /** The 44 descriptors in creation order (a new list at each call). */
  get allSchemaEntities(): TableDescriptor[] {
    return Object.values(ENTIDADES).map((e) => this.tabela<TableDescriptor>(e.table));
  }

  notifyWritten(table: string): void {
    this.watchStore.notify([table]);
  }

  override adiantando(): DatabaseScope {
    const c = this.connection;
    this.adiante ??= new AdiantadaScope(this, {
      select: (sql, params) => c.adiantar(sql, params),
      selectArrays: (sql, params) => c.selectArrays(sql, params),
      run: (sql, params) => c.run(sql, params),
      batch: (statements) => c.batch(statements),
      exec: (sql) => c.exec(sql),
    });
    return this.adiante;
  }

  /** Once nothing issued on the database is in flight (`SqliteConnection.aposSilencio`). */
  aposSilencio(): Promise<void> {
    return this.connection.aposSilencio();
  }

  /** Prepares a statement for its first call, where the driver keeps statements prepared. */
  preparar(sql: string): Promise<void> {
    return this.connection.prepare(sql);
  }

  /** Runs an SQL text without arguments or result. */
  customStatement(sql: string): Promise<void> {
    return this.connection.exec(sql);
  }

  transaction<T>(body: (tx: DatabaseScope) => Promise<T>): Promise<T> {
    return this.connection
      .transaction(async (executor) => {
        const tx = new TransactionScope(this, executor);
        const result = await body(tx);
        return { result, written: tx.written };
      })
      .then(({ result, written }) => {
        // Watchers learn of a transaction's writes once, after it committed.
        this.watchStore.notify(written);
        return result;
      });
  }

  /**
   * The writes as one transaction in one call to the driver (a save of a record with its children, made
   * of inserts and updates whose results nothing waits for); the watchers of the tables written hear of
   * it once it committed. A failure, or a write that changes other than the rows it must, leaves the
   * previous state.
   */
  async gravarEmLote(escritas: readonly Escrita[]): Promise<void> {
    await this.connection.transactionBatch(escritas);
    this.watchStore.notify(new Set(escritas.map((e) => e.tabela)));
  }

  /** Ends every watch stream, then closes the file once queued statements have run. */
  close(): Promise<void> {
    this.watchStore.close();
    return this.connection.close();
  }
}

/** A scope of the database with an executor of its own: its DAOs run through that executor. */
abstract class EscopoDoBanco extends DatabaseScope {
  constructor(
    protected readonly database: AppDatabase,
    readonly executor: QueryExecutor,
  ) {
    super();
  }

  get root(): DatabaseScope {
    return this.database;
  }

  get watchStore(): WatchStore {
    return this.database.watchStore;
  }
}

/** The scope of the database whose reads are made ahead: its writes and transactions are the database's. */
class AdiantadaScope extends EscopoDoBanco {
  notifyWritten(table: string): void {
    this.database.notifyWritten(table);
  }

  transaction<T>(body: (tx: DatabaseScope) => Promise<T>): Promise<T> {
    return this.database.transaction(body);
  }
}

/** The scope of one open transaction: DAOs taken from it run inside it. */
class TransactionScope extends EscopoDoBanco {
  readonly written = new Set<string>();

  notifyWritten(table: string): void {
    this.written.add(table);
  }

  /** Nested transactions join the open one. */
  transaction<T>(body: (tx: DatabaseScope) => Promise<T>): Promise<T> {
    return body(this);
  }
}
