/*
 * Exercises `WasmStatementCache` against a real in-memory SQLite database, judging it by how often
 * it prepares and finalizes statements as well as by the rows it returns. `banco` replaces the
 * database's `prepare` with a counting wrapper before the cache receives it, so each count belongs
 * to the cache's own calls. The module has to finish loading in `beforeAll` before any database is
 * created.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { WasmStatementCache } from './wasm_statement_cache';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A database whose prepares and finalizes are counted by SQL text. */
function banco() {
  const db = new sqlite3.oo1.DB(':memory:');
  // Runs before the wrapper is installed, so it is not counted. Row 2 holds invalid JSON and
  // `nome` is unique: the failure cases below rely on both.
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL UNIQUE, dados TEXT);
    INSERT INTO t (id, nome, dados) VALUES (1, 'a', '[1]'), (2, 'b', 'não é json'), (3, 'c', '[3]');`);
  const preparos = new Map<string, number>();
  let finalizados = 0;
  // Bound to the database and saved first, so the wrapper can call the real `prepare` instead of
  // itself.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    preparos.set(sql, (preparos.get(sql) ?? 0) + 1);
    const stmt = prepare(sql);
    const finalize = stmt.finalize.bind(stmt);
    stmt.finalize = () => {
      finalizados++;
      return finalize();
    };
    return stmt;
  }) as Database['prepare'];
  return { db, preparos, finalizados: () => finalizados };
}

const NOME = 'SELECT nome FROM t WHERE id = ?';

describe('WasmStatementCache', () => {
  it('parses and plans a text once, whether read, written or prepared ahead, binding each call afresh', () => {
    const { db, preparos } = banco();
    const cache = new WasmStatementCache(sqlite3, db);
    cache.prepare(NOME);
    expect([1, 2, 3].map((id) => cache.select(NOME, [id]))).toEqual([
      [{ nome: 'a' }],
      [{ nome: 'b' }],
      [{ nome: 'c' }],
    ]);
    const inserir = 'INSERT INTO t (id, nome) VALUES (?, ?)';
    expect(cache.run(inserir, [4, 'd'])).toEqual({ changes: 1, lastInsertRowid: 4 });
    expect(cache.run(inserir, [5, 'e'])).toEqual({ changes: 1, lastInsertRowid: 5 });
    expect([...preparos]).toEqual([
      [NOME, 1],
      [inserir, 1],
    ]);
  });

  it('keeps at most its capacity, finalizing the least recently used', () => {
    const { db, preparos, finalizados } = banco();
    const cache = new WasmStatementCache(sqlite3, db, 2);
    const texto = (n: number) => `SELECT ${n} AS n`;
    cache.select(texto(1), []);
    cache.select(texto(2), []);
    cache.select(texto(1), []);
    // With room for two, text 3 pushes out text 2, because text 1 was read again in between.
    cache.select(texto(3), []);
    expect(finalizados()).toBe(1);
    cache.select(texto(1), []);
    // Text 2 is prepared a second time and pushes out text 3, the second finalize. `clear` then
    // finalizes the two still held, which makes four.
    cache.select(texto(2), []);
    expect([...preparos]).toEqual([
      [texto(1), 1],
      [texto(2), 2],
      [texto(3), 1],
    ]);
    cache.clear();
    expect(finalizados()).toBe(4);
    db.close();
  });

  it.each([
    {
      caso: 'a read that fails on its second row',
      falhar: (c: WasmStatementCache) => c.select('SELECT json(dados) AS j FROM t ORDER BY id', []),
      erro: /malformed JSON/,
      consertar: "UPDATE t SET dados = '[2]' WHERE id = 2",
    },
    {
      caso: 'a write that breaks a constraint',
      falhar: (c: WasmStatementCache) => c.run("UPDATE t SET nome = 'a' WHERE id = ?", [3]),
      erro: /UNIQUE constraint failed/,
      consertar: "UPDATE t SET nome = 'z' WHERE id = 1",
    },
  ])(
    'after $caso, the statement is reset: the transaction ends and the text runs again',
    ({ falhar, erro, consertar }) => {
      const { db, preparos } = banco();
      const cache = new WasmStatementCache(sqlite3, db);
      db.exec('BEGIN');
      cache.run("UPDATE t SET dados = '[0]' WHERE id = ?", [1]);
      // The read fails midway, after row 1 has already been produced, so the statement is stopped
      // before it reaches its end.
      expect(() => falhar(cache)).toThrow(erro);
      db.exec('COMMIT');
      expect(cache.select('SELECT dados FROM t WHERE id = 1', [])).toEqual([{ dados: '[0]' }]);
      db.exec(consertar);
      expect(() => falhar(cache)).not.toThrow();
      // The failing text ran twice yet was prepared once: the failure left its statement in the
      // cache, usable again after the data was repaired.
      expect(Math.max(...preparos.values())).toBe(1);
    },
  );

  it('runs a text of several statements as before, without keeping it', () => {
    const { db, preparos } = banco();
    const cache = new WasmStatementCache(sqlite3, db);
    // The rows of its first statement with results, every statement run.
    const duas = "INSERT INTO t (nome) VALUES ('w'); SELECT nome FROM t WHERE nome = 'w'; SELECT 2";
    expect(cache.select(duas, [])).toEqual([{ nome: 'w' }]);
    expect(
      cache.run("INSERT INTO t (nome) VALUES ('x'); INSERT INTO t (nome) VALUES ('y')", []),
    ).toMatchObject({
      changes: 1,
    });
    // Only 'x' was stored: `run` carries out just the first statement of such a text, whereas the
    // `select` above went on past its INSERT to find rows.
    expect(cache.select("SELECT nome FROM t WHERE nome IN ('x', 'y')", [])).toEqual([{ nome: 'x' }]);
    // Blanks and a closing semicolon around one statement keep it one.
    const umaSo = `\n    ${NOME};  `;
    cache.select(umaSo, [1]);
    cache.select(umaSo, [1]);
    // The count is looked up under the untrimmed text, which is what reaches `prepare`.
    expect(preparos.get(umaSo)).toBe(1);
  });
});
