/**
 * An error reported by SQLite itself. `message` is SQLite's own text ("FOREIGN KEY
 * constraint failed", "UNIQUE constraint failed: t.id"), `code` its extended result
 * name when the platform gives one ("SQLITE_CONSTRAINT_FOREIGNKEY"), as better-sqlite3
 * reports them in Node.
 */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
