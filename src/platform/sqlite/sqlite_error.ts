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

/** Result codes, primary and extended, of a file SQLite finds damaged or not a database at all. */
const DAMAGED = /^SQLITE_(CORRUPT|NOTADB)(_[A-Z]+)?$/;

/**
 * Whether SQLite refused the file itself: damaged pages, a cut-off file, or not a database. Every driver
 * hands on SQLite's code as `code`; wrapped errors are looked through by `cause`.
 */
export function isDatabaseDamaged(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && DAMAGED.test(code)) return true;
  }
  return false;
}
