// The two time texts of the contract: ISO 8601 stamps of the rows, and wall-clock texts of visit documents.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Row stamps ("created_at" and the others): UTC with microseconds, as the department's server writes them. */
export function isoStamp(date: Date): string {
  return `${date.toISOString().slice(0, 19)}.${pad(date.getUTCMilliseconds(), 3)}000Z`;
}

/**
 * Wall-clock text "yyyy-MM-dd HH:mm:ss" of a visit document. Generated times are kept as wall clocks in the
 * UTC fields of a Date, so the text shows the same clock everywhere.
 */
export function wallClockText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** Reads the phone's "yyyy-MM-dd HH:mm:ss.SSS" (or any ISO-like text) as a wall clock; null when unreadable. */
export function parseWallClock(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, s ? +s : 0));
  return Number.isNaN(date.getTime()) ? null : date;
}
