const SEPARATORS: ReadonlySet<string> = new Set([' ', '.', '/', '_', '-', '\\']);

export class DateFormatException extends Error {
  constructor(text: string) {
    super(`Data inválida: ${text}`);
    this.name = 'DateFormatException';
  }
}

function words(key: string): string[] {
  const capitals = key === key.toUpperCase();
  const out: string[] = [];
  let word = '';
  for (let i = 0; i < key.length; i++) {
    const ch = key[i]!;
    if (SEPARATORS.has(ch)) {
      if (word) out.push(word);
      word = '';
      continue;
    }
    word += ch;
    const next = key[i + 1];
    if (next === undefined || SEPARATORS.has(next) || (!capitals && next >= 'A' && next <= 'Z')) {
      out.push(word);
      word = '';
    }
  }
  return out;
}

export function camelCaseKey(key: string): string {
  return words(key)
    .map((w, i) => (i === 0 ? w.toLowerCase() : w[0]!.toUpperCase() + w.slice(1).toLowerCase()))
    .join('');
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

/** ISO 8601 date or date-time; without a zone it is the phone's local time. */
export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new DateFormatException(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new DateFormatException(text);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new DateFormatException(text);
  return date;
}

export const TIMESTAMPS = ['createdAt', 'updatedAt', 'deletedAt'] as const;

/** One of the three timestamps as a date; absent or null is null, anything but a text fails. */
export function lerTimestamp(
  key: string,
  v: unknown,
  parse: (text: string) => Date = parseIsoDateTime,
): Date | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} deveria ser um texto, veio ${typeof v}`);
  return parse(v);
}

/** Turns the server's snake_case rows into the camelCase maps records are read from. */
export class ManipularMap {
  private constructor() {}

  /** Top-level keys only; a later key that converts to the same text replaces the earlier value in place. */
  static underscoreToCamelCase(map: Record<string, unknown> | null | undefined): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (map === null || map === undefined) return out;
    for (const [k, v] of Object.entries(map)) out[camelCaseKey(String(k))] = v;
    return out;
  }

  /** Replaces the three timestamp texts by dates, in place; absent or null ones become null. */
  static tratarTimestamps(map: Record<string, unknown>): Record<string, unknown> {
    for (const key of TIMESTAMPS) map[key] = lerTimestamp(key, map[key]);
    return map;
  }
}
