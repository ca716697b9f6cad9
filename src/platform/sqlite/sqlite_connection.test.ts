import { describe, expect, it } from 'vitest';
import { SqliteConnection } from './sqlite_connection';
import type { SqliteDriver, SqliteHandle, SqlRow } from './sqlite_driver';

/** A worker-like handle (calls sent without waiting) whose selects answer only when the test says. */
function conexao() {
  const respostas: ((rows: SqlRow[]) => void)[] = [];
  const handle: SqliteHandle = {
    emOrdem: true,
    select: () => new Promise((resolve) => respostas.push(resolve)),
    run: async () => ({ changes: 0, lastInsertRowid: 0 }),
    batch: async () => 0,
    exec: async () => {},
    close: async () => {},
  };
  const driver: SqliteDriver = {
    acquire: async () => {},
    open: async () => handle,
    exists: async () => true,
    list: async () => [],
  };
  return { db: new SqliteConnection(driver, 'a.db'), respostas };
}

const tarefas = (n: number) => new Promise((r) => setTimeout(r, n));

describe('SqliteConnection.aposSilencio', () => {
  it('waits for every statement in flight, and for the next one a reply leads to', async () => {
    const { db, respostas } = conexao();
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
    expect([silencio, respostas.length]).toEqual([false, 1]);
    respostas.shift()!([]);
    await leitura;
    await tarefas(5);
    expect(silencio).toBe(true);
  });
});
