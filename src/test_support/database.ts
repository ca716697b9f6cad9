import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AppDatabase, type AppDatabaseOptions } from '../app/data/app_database';
import { BetterSqlite3Driver } from '../platform/sqlite/better_sqlite3_driver';

/** A fresh temporary folder for one test's database files. */
export function tempFolder(prefix = 'tz-db-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** An `AppDatabase` on the Node driver, in a fresh temporary folder or the given one. */
export function openTestDatabase(
  idUsuario: string,
  folder: string = tempFolder(),
  options: Omit<AppDatabaseOptions, 'driver'> = {},
): AppDatabase {
  return new AppDatabase(idUsuario, { ...options, driver: new BetterSqlite3Driver(folder) });
}
