/*
 * Exercises two behaviours of SqliteConnection against an in-memory fake driver, so no SQL is ever
 * executed. The aposSilencio test holds back replies and releases them by hand, to see when the
 * returned promise resolves. The adiantar tests log each select that reaches the handle and
 * compare row arrays by identity, which tells a reused early read from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { SqliteConnection } from './sqlite_connection';
import type { SqliteDriver, SqliteHandle, SqlRow } from './sqlite_driver';

/** A connection over a worker-like handle (calls sent without waiting) whose selects `select` answers. */
function conexaoCom(select: SqliteHandle['select']): SqliteConnection {
  // Writes succeed with fixed results, so a test steers the connection only through `select`.
  const handle: SqliteHandle = {
    emOrdem: true,
    select,
    run: async () => ({ changes: 1, lastInsertRowid: 1 }),
    batch: async () => 1,
    exec: async () => {},
    close: async () => {},
  };
  const driver: SqliteDriver = {
    acquire: async () => {},
    open: async () => handle,
    exists: async () => true,
    list: async () => [],
  };
  return new SqliteConnection(driver, 'a.db');
}

/** Its selects answer only when the test says. */
function conexao() {
  // Holds one resolver per unanswered select, oldest first: shifting one answers it, and the
  // length counts those still waiting.
  const respostas: ((rows: SqlRow[]) => void)[] = [];
  const db = conexaoCom(() => new Promise((resolve) => respostas.push(resolve)));
  return { db, respostas };
}

/**
 * A timer fires only after pending promise callbacks have run, so replies have spread before the
 * test looks.
 */
const tarefas = (n: number) => new Promise((r) => setTimeout(r, n));

describe('SqliteConnection.aposSilencio', () => {
  it('waits for every statement in flight, and for the next one a reply leads to', async () => {
    const { db, respostas } = conexao();
    // With nothing in flight the promise must beat the 20 ms timer, which would yield undefined.
    await expect(Promise.race([db.aposSilencio().then(() => 'silencio'), tarefas(20)])).resolves.toBe(
      'silencio',
    );
    // A screen's read of two statements: the second is issued as the first one's reply comes in.
    const leitura = db.select('SELECT 1').then(() => db.select('SELECT 2'));
    let silencio = false;
    void db.aposSilencio().then(() => {
      silencio = true;
    });
    await tarefas(5);
    respostas.shift()!([]);
    await tarefas(5);
    // The first reply is in and the second select is already waiting, so the gap between them must
    // not count as silence.
    expect([silencio, respostas.length]).toEqual([false, 1]);
    respostas.shift()!([]);
    await leitura;
    await tarefas(5);
    expect(silencio).toBe(true);
  });
});

describe('SqliteConnection.adiantar', () => {
  /** Its selects answer at once with a row naming the statement and how many ran before it. */
  function contada() {
    // Logged before the failure is thrown, so failed runs count too.
    const lidas: string[] = [];
    const db = conexaoCom(async (sql) => {
      lidas.push(sql);
      if (sql === 'FALHA') throw new Error('falhou');
      return [{ sql, ordem: lidas.length }];
    });
    return { db, lidas };
  }

  it('answers the first same read with its rows, in flight or settled, and only that one', async () => {
    const { db, lidas } = contada();
    const adiantada = db.adiantar('SELECT a', [1, 'x']);
    const emCurso = db.select('SELECT a', [1, 'x']);
    // `toBe` demands the very same array; a second run would build a new one.
    expect(await emCurso).toBe(await adiantada);
    const outra = db.adiantar('SELECT b', [2n]);
    await outra;
    expect(await db.select('SELECT b', [2n])).toBe(await outra);
    // Taken once: the next same read runs, as does a read of other arguments.
    await db.select('SELECT a', [1, 'x']);
    // The number 1 and the text '1' are different arguments, so both reads of c reach the handle.
    await db.adiantar('SELECT c', [1]);
    await db.select('SELECT c', ['1']);
    expect(lidas).toEqual(['SELECT a', 'SELECT b', 'SELECT a', 'SELECT c', 'SELECT c']);
  });

  it.each([
    ['run', (db: SqliteConnection) => db.run('UPDATE t SET a = 1')],
    ['batch', (db: SqliteConnection) => db.batch([{ sql: 'DELETE FROM t', params: [] }])],
    ['exec', (db: SqliteConnection) => db.exec('DELETE FROM t')],
    ['transaction', (db: SqliteConnection) => db.transaction(async (tx) => tx.run('DELETE FROM t'))],
    [
      'transactionBatch',
      (db: SqliteConnection) => db.transactionBatch([{ sql: 'DELETE FROM t', params: [] }]),
    ],
  ])('never answers a read issued after a %s', async (_, escrever) => {
    const { db, lidas } = contada();
    const adiantada = db.adiantar('SELECT a');
    // Not awaited before the select: the order of the calls alone must rule out the early rows.
    const escrita = escrever(db);
    const depois = await db.select('SELECT a');
    await escrita;
    expect(depois).not.toBe(await adiantada);
    expect(lidas).toEqual(['SELECT a', 'SELECT a']);
  });

  it('lets a failed one run again for the read it stood for', async () => {
    const { db, lidas } = contada();
    // The early failure goes to its own caller; the two log entries show that the later select ran
    // afresh instead of receiving the stored rejection.
    await expect(db.adiantar('FALHA')).rejects.toThrow('falhou');
    await expect(db.select('FALHA')).rejects.toThrow('falhou');
    expect(lidas).toEqual(['FALHA', 'FALHA']);
  });
});
