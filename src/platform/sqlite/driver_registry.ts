import type { SqliteDriver } from './sqlite_driver';

let defaultDriver: SqliteDriver | null = null;

/** The entry point installs the platform's driver once at start-up. */
export function setDefaultSqliteDriver(driver: SqliteDriver): void {
  defaultDriver = driver;
}

export function getDefaultSqliteDriver(): SqliteDriver {
  if (!defaultDriver) throw new Error('Nenhum driver SQLite foi configurado.');
  return defaultDriver;
}
