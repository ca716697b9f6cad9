/*
 * Runs statements from a second client over a `MessagePort` into the database worker's host, and
 * checks how that port is bound to the transaction that opened it. `SqliteConnection` opens the
 * port with `tx.abrirPorta`, `ClientePortaSqlite` sends batches through it, and the opener then
 * reads the same tables to see what was kept. The last test also talks to a port directly, with
 * hand-written messages, to reach a request that the client has no method for.
 */
import { describe, expect, it } from 'vitest';
import { hostEmCanal } from '../../test_support/banco_wasm';
import { SqliteConnection } from './sqlite_connection';
import type { PortaAberta } from './sqlite_driver';
import { SqliteError } from './sqlite_error';
import { ClientePortaSqlite } from './wasm_porta';
import type { WorkerReply, WorkerRequest } from './wasm_protocol';

const SCHEMA = `CREATE TABLE pais (id INTEGER PRIMARY KEY);
  CREATE TABLE filhos (id INTEGER PRIMARY KEY, id_pai INTEGER NOT NULL REFERENCES pais(id));`;

async function conexao() {
  const { driver } = await hostEmCanal();
  // Foreign key checks are a per-connection setting in SQLite, so this setup turns them on; the
  // test that inserts a child of parent 404 depends on it.
  return new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(`${SCHEMA} PRAGMA foreign_keys = ON;`));
}

/**
 * One placeholder per id: `[1, 2]` gives `VALUES (?), (?)`. An empty list would give invalid SQL.
 */
const inserir = (ids: number[]) => ({
  sql: `INSERT INTO pais (id) VALUES ${ids.map(() => '(?)').join(', ')}`,
  params: ids,
});

describe('a port into the database worker', () => {
  it.each([
    ['a commit keeps them', true, [1, 2, 3]],
    ['a rollback drops them', false, []],
  ] as const)(
    'runs what another thread sends inside the transaction that opened it, which sees it: %s',
    async (_caso, confirmar, ficam) => {
      const db = await conexao();
      let vistos: unknown[] = [];
      await db
        .transaction(async (tx) => {
          const outra = new ClientePortaSqlite(await tx.abrirPorta!());
          expect(await outra.batch([inserir([1, 2]), inserir([3])])).toBe(3);
          vistos = (await tx.select('SELECT id FROM pais ORDER BY id')).map((r) => r.id);
          if (!confirmar) throw new Error('desfazer');
        })
        .catch(() => undefined);
      // The `catch` above swallows a failed `expect` as well as the deliberate throw. `vistos`
      // would then still be empty, so this check catches it in both cases.
      expect(vistos).toEqual([1, 2, 3]);
      expect((await db.select('SELECT id FROM pais ORDER BY id')).map((r) => r.id)).toEqual(ficam);
    },
  );

  it("keeps SQLite's own failure, which the opener's transaction then rolls back", async () => {
    const db = await conexao();
    const erro = await db
      .transaction(async (tx) => {
        const outra = new ClientePortaSqlite(await tx.abrirPorta!());
        await outra.batch([inserir([1])]);
        await outra.batch([{ sql: 'INSERT INTO filhos (id, id_pai) VALUES (1, 404)', params: [] }]);
      })
      .catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(SqliteError);
    expect((erro as SqliteError).code).toBe('SQLITE_CONSTRAINT_FOREIGNKEY');
    // Row 1 came from an earlier batch that succeeded, so its absence shows that the whole
    // transaction was undone, not just the failing batch.
    expect(await db.select('SELECT id FROM pais')).toEqual([]);
  });

  it('refuses once its transaction has ended, by its opener or by SQLite itself, and anything but statements', async () => {
    const db = await conexao();
    let aberta!: PortaAberta;
    await db.transaction(async (tx) => {
      aberta = await tx.abrirPorta!();
    });
    // This client was never closed itself, so the refusal has to come back from the worker's side
    // as a reply.
    const depois = new ClientePortaSqlite(aberta);
    await expect(depois.batch([inserir([1])])).rejects.toThrow('A porta do banco de dados foi fechada.');

    // A failure that makes SQLite roll the transaction back itself: what is still in flight must not commit
    // on its own.
    const fim = await db
      .transaction(async (tx) => {
        const outra = new ClientePortaSqlite(await tx.abrirPorta!());
        await outra.batch([{ sql: 'ROLLBACK', params: [] }]);
        await expect(outra.batch([inserir([2])])).rejects.toThrow(
          'A transação desta porta do banco de dados já terminou.',
        );
      })
      .catch((e: unknown) => e);
    // A failed `expect` inside the callback would also end up in `fim`, and this type check would
    // reveal it.
    expect(fim).toBeInstanceOf(SqliteError);
    expect(await db.select('SELECT id FROM pais')).toEqual([]);

    const { driver } = await hostEmCanal();
    const handle = await driver.open('db.sqlite_2');
    await handle.exec(SCHEMA);
    const livre = await handle.abrirPorta!(false);
    const resposta = new Promise<WorkerReply>((resolve) => {
      livre.porta.onmessage = ({ data }) => resolve(data);
    });
    // The handle is the right one and the port is not tied to a transaction, so the operation
    // alone is what gets refused.
    livre.porta.postMessage({ id: 1, op: 'close', handle: livre.handle } satisfies WorkerRequest);
    expect(await resposta).toMatchObject({
      ok: false,
      error: { message: 'A porta do banco de dados não serve esta operação (close).' },
    });
    expect(await handle.select('SELECT 1 AS aberto', [])).toEqual([{ aberto: 1 }]);
    livre.porta.close();
  });
});
