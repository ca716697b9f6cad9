import type { SqlValue } from '../../../platform/sqlite/sqlite_driver';
import type { ColumnKind, KindTypes } from './column';

export type FieldValue = KindTypes[ColumnKind];

/** The only text an integer column accepts: a decimal integer ("7"). */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Where a stored value sits: its table, its column and the whole row it came in. */
export interface StoredAt {
  readonly table: string;
  readonly column: string;
  readonly row: Readonly<Record<string, SqlValue>>;
}

export class ValueConversionError extends Error {
  constructor(
    readonly kind: ColumnKind,
    value: unknown,
    /** Given once the reader of a table knows which row it was reading. */
    readonly at?: StoredAt,
  ) {
    const where = at ? ` (${at.table}.${at.column})` : '';
    super(`Valor armazenado inválido para coluna do tipo ${kind}${where}: ${String(value)}`);
    this.name = 'ValueConversionError';
  }
}

/** A value the reader would refuse was about to be written: nothing was. */
export class UnwritableValueError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
    kind: ColumnKind,
    value: unknown,
  ) {
    const shown = value instanceof Date ? 'data inválida' : String(value);
    super(`Valor que não pode ser gravado em ${table}.${column} (coluna do tipo ${kind}): ${shown}`);
    this.name = 'UnwritableValueError';
  }
}

/** Half of a surrogate pair without its other half: stored as UTF-8, it comes back as U+FFFD. */
const SURROGATO_SOLTO = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** The platform's own check where it has one (older web views do not). */
const bemFormado = (texto: string): boolean =>
  typeof texto.isWellFormed === 'function' ? texto.isWellFormed() : !SURROGATO_SOLTO.test(texto);

/**
 * Whether the reader gives back the very value written: of its own type only (text in a number column, a
 * number in a text one, the text "false" in a boolean one all come back as something else, or not at all),
 * integers exact, reals finite, dates valid, texts well-formed UTF-16.
 */
function writable(kind: ColumnKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string' && bemFormado(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && Number.isFinite(value.getTime());
  }
}

/** Record value → row value; `table` and `column` name where it goes when it cannot. */
export function toSqlValue(
  kind: ColumnKind,
  value: FieldValue | null | undefined,
  table = '?',
  column = '?',
): SqlValue {
  if (value === null || value === undefined) return null;
  if (!writable(kind, value)) throw new UnwritableValueError(table, column, kind, value);
  switch (kind) {
    case 'bool':
      return value ? 1 : 0;
    case 'dateTime':
      return Math.trunc((value as Date).getTime() / 1000);
    default:
      return value as number | string;
  }
}

/** A number as the database hands it back; text is never taken for one. */
function storedNumber(kind: ColumnKind, value: SqlValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new ValueConversionError(kind, value);
}

function storedInteger(kind: ColumnKind, value: SqlValue): number {
  const n = storedNumber(kind, value);
  if (!Number.isInteger(n)) throw new ValueConversionError(kind, value);
  return n;
}

/** Row value → record value. */
export function fromSqlValue(kind: ColumnKind, value: SqlValue | undefined): FieldValue | null {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'int':
      return storedInteger(
        kind,
        typeof value === 'string' && DECIMAL_INTEGER.test(value.trim()) ? Number(value) : value,
      );
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'bool':
      return value !== 0 && value !== 0n;
    case 'dateTime':
      return new Date(storedInteger(kind, value) * 1000);
    case 'real':
      return storedNumber(kind, value);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Plain text form of a field value, as records print it. */
export function valueText(kind: ColumnKind, value: FieldValue | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (kind === 'dateTime') return formatLocalDateTime(value as Date);
  if (kind === 'real') {
    const n = value as number;
    return Number.isInteger(n) ? `${n}.0` : String(n);
  }
  return String(value);
}

export function valuesEqual(a: FieldValue | null | undefined, b: FieldValue | null | undefined): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}
