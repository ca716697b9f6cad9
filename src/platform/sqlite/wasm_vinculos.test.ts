/*
 * Checks that `VinculosWasm` leaves in SQLite exactly what sqlite-wasm's own `bind` leaves, and
 * fails with the same message. One engine and one in-memory connection, opened before the tests,
 * serve them all. Each case goes through both paths and the two results are compared, so the
 * library itself is the reference and no expected value is written by hand.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlValue } from './sqlite_driver';
import { VinculosWasm } from './wasm_vinculos';

let sqlite3: Sqlite3Static;
let db: Database;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
});

/** What SQLite holds for each value once bound, by sqlite-wasm's `bind` or by `vincular`. */
function guardados(valores: readonly SqlValue[], rapido: boolean): unknown[] {
  // The numbered parameter is used twice, so twenty values give forty columns but still twenty
  // parameters.
  const stmt = db.prepare(
    `SELECT ${valores.map((_, k) => `typeof(?${k + 1}), quote(?${k + 1})`).join(', ')}`,
  );
  try {
    if (rapido) new VinculosWasm(sqlite3).vincular(db, stmt, valores);
    else stmt.bind([...valores]);
    stmt.step();
    return stmt.get([]);
  } finally {
    stmt.finalize();
  }
}

/** The message a bind fails with, or null. */
function falhaAo(vincular: () => void): string | null {
  try {
    vincular();
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('VinculosWasm', () => {
  it('binds every kind of value as sqlite-wasm does, texts long and short through one scratch area', () => {
    // The 10,000-character text needs 30,000 bytes and outgrows the first 4,096-byte area; `curto`
    // then reuses it over leftover bytes, so it reads back right only if the written length is
    // passed.
    const valores: SqlValue[] = [
      0,
      -0,
      7,
      -2147483648,
      2147483647,
      2147483648,
      1_700_000_000_000,
      2 ** 60,
      2 ** 70,
      2.5,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      9007199254740993n,
      '',
      'Rua "São João", nº 5 — ação',
      '\ud800 sozinho',
      'x'.repeat(10_000),
      'curto',
      new Uint8Array([0, 1, 255]),
      null,
    ];
    expect(guardados(valores, true)).toEqual(guardados(valores, false));
  });

  it.each<[string, SqlValue[]]>([
    ['a value too big for 64 bits', [2n ** 70n]],
    ['more values than the statement takes', [1, 2]],
  ])('fails as sqlite-wasm does on %s', (_caso, valores) => {
    const stmt = db.prepare('SELECT ?');
    const esperada = falhaAo(() => stmt.bind(valores));
    stmt.clearBindings();
    // Without this, two binds that both succeeded would compare null with null and pass.
    expect(esperada).not.toBeNull();
    expect(falhaAo(() => new VinculosWasm(sqlite3).vincular(db, stmt, valores))).toBe(esperada);
    stmt.finalize();
  });
});
