import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { RunResult, SqliteDriver, SqliteHandle, SqlRow, SqlValue } from './sqlite_driver';

type Bindable = number | string | bigint | Buffer | null;

function bind(params: readonly SqlValue[]): Bindable[] {
  return params.map((p) =>
    p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : (p as Bindable),
  );
}

/** Node driver (tests, tools, benchmarks): files live in `folder`. */
export class BetterSqlite3Driver implements SqliteDriver {
  constructor(readonly folder: string) {}

  async exists(fileName: string): Promise<boolean> {
    return fs.existsSync(path.join(this.folder, fileName));
  }

  async open(fileName: string): Promise<SqliteHandle> {
    fs.mkdirSync(this.folder, { recursive: true });
    const db = new Database(path.join(this.folder, fileName));
    return {
      async select(sql, params): Promise<SqlRow[]> {
        return db.prepare(sql).all(...bind(params)) as SqlRow[];
      },
      async run(sql, params): Promise<RunResult> {
        const r = db.prepare(sql).run(...bind(params));
        return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
      },
      async exec(sql) {
        db.exec(sql);
      },
      async close() {
        db.close();
      },
    };
  }
}
