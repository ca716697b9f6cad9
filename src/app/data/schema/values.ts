import type { SqlValue } from '../../../platform/sqlite/sqlite_driver';
import type { ColumnKind, KindTypes } from './column';

export type FieldValue = KindTypes[ColumnKind];

export class ValueConversionError extends Error {
  constructor(kind: ColumnKind, value: unknown) {
    super(`Valor armazenado inválido para coluna do tipo ${kind}: ${String(value)}`);
    this.name = 'ValueConversionError';
  }
}

/** Record value → row value. */
export function toSqlValue(kind: ColumnKind, value: FieldValue | null | undefined): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'bool':
      return value ? 1 : 0;
    case 'dateTime':
      return Math.trunc((value as Date).getTime() / 1000);
    default:
      return value as number | string;
  }
}

function parseNumber(kind: ColumnKind, value: SqlValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  const text = typeof value === 'string' ? value.trim() : '';
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new ValueConversionError(kind, value);
  return n;
}

function parseInteger(kind: ColumnKind, value: SqlValue): number {
  const n = parseNumber(kind, value);
  if (!Number.isInteger(n)) throw new ValueConversionError(kind, value);
  return n;
}

/** Row value → record value. */
export function fromSqlValue(kind: ColumnKind, value: SqlValue | undefined): FieldValue | null {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'int':
      return parseInteger(kind, value);
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'bool':
      return parseNumber(kind, value) !== 0;
    case 'dateTime':
      return new Date(parseInteger(kind, value) * 1000);
    case 'real':
      return parseNumber(kind, value);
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
