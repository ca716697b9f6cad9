/*
 * Stands between a test and another driver: calls go through to the inner driver, and opening a
 * file gives a handle that notes each SQL text before passing it on, so a statement that fails is
 * listed too. Handles opened through one instance share one list.
 */
import type { SqliteDriver, SqliteHandle } from '../platform/sqlite/sqlite_driver';

/** Wraps a driver and records every SQL text its handles run, in order. */
export class RecordingDriver implements SqliteDriver {
  readonly statements: string[] = [];

  constructor(private readonly inner: SqliteDriver) {}

  acquire(): Promise<void> {
    return this.inner.acquire();
  }

  list(): Promise<string[]> {
    return this.inner.list();
  }

  exists(fileName: string): Promise<boolean> {
    return this.inner.exists(fileName);
  }

  async open(fileName: string): Promise<SqliteHandle> {
    const h = await this.inner.open(fileName);
    const logged =
      <A extends unknown[], R>(fn: (sql: string, ...rest: A) => R) =>
      (sql: string, ...rest: A): R => {
        this.statements.push(sql);
        return fn(sql, ...rest);
      };
    return {
      select: logged((sql, params) => h.select(sql, params)),
      run: logged((sql, params) => h.run(sql, params)),
      batch: (lista) => {
        // One entry per statement, so a batch of three adds three texts, noted before it runs.
        for (const s of lista) this.statements.push(s.sql);
        return h.batch(lista);
      },
      exec: logged((sql) => h.exec(sql)),
      close: () => h.close(),
    };
  }
}
