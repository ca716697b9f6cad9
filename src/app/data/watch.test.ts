/*
 * Checks when watched queries run again after writes, and how transactions order and announce
 * theirs. Each test opens its own database, watches a count of `funcoes` that also records its
 * runs, writes through the DAOs, and waits with `settle` before comparing values and runs. The
 * databases are opened with `coalesceMs` at 5, so a wait has to outlast that for a re-run to show.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test_support/database';
import type { AppDatabase } from './app_database';
import { Funcao } from './tables/funcoes';
import { TipoVisita } from './tables/tipos_visitas';

const dbs: AppDatabase[] = [];
function open(): AppDatabase {
  const db = openTestDatabase('1', undefined, { coalesceMs: 5 });
  dbs.push(db);
  return db;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the databases over, so none is carried into the next
  // test. The test that closes its own database has it closed a second time here.
  await Promise.all(dbs.splice(0).map((d) => d.close()));
});

/** Counts the query runs behind a watched count of `funcoes`. */
function watchCount(db: AppDatabase, tables = ['funcoes']) {
  // An object, so the caller sees later runs; a bare number would be copied at its first value.
  const runs = { n: 0 };
  const stream: Observable<number> = db.watchStore.watch(tables, async () => {
    runs.n++;
    const [row] = await db.executor.select('SELECT COUNT(*) AS total FROM funcoes');
    return Number(row!.total);
  });
  return { stream, runs };
}

function collect<T>(stream: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  let completed = false;
  const sub = stream.subscribe({
    next: (v) => values.push(v),
    error: (e) => errors.push(e),
    complete: () => {
      completed = true;
    },
  });
  return {
    values,
    errors,
    sub,
    // A getter, because `completed` is reassigned later; a plain property would stay at false.
    get completed() {
      return completed;
    },
  };
}

const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms));

describe('watch store', () => {
  it('emits on subscribe and shares the last result with later subscribers', async () => {
    const db = open();
    const { stream, runs } = watchCount(db);
    expect(await firstValueFrom(stream)).toBe(0);
    const a = collect(stream);
    await settle();
    // Joins while `a` is still subscribed and is checked with no wait in between, so the shared
    // value must arrive during the subscription itself.
    const b = collect(stream);
    expect(a.values).toEqual([0]);
    expect(b.values).toEqual([0]);
    expect(runs.n).toBe(2); // once for firstValueFrom, once for the shared subscription
    a.sub.unsubscribe();
    b.sub.unsubscribe();
  });

  it('re-runs only after writes to its trigger table that changed rows', async () => {
    const db = open();
    const { stream, runs } = watchCount(db);
    const c = collect(stream);
    await settle();
    // Neither write may cause a run: the first goes to another table, and the second updates id
    // 99, which doesn't exist, so no row changes.
    await db.tipoVisitaDao.adicionarRegistro(new TipoVisita({ id: 1 }));
    await db.funcaoDao.atualizarRegistro(new Funcao({ id: 99, descricao: 'nada' }));
    await settle();
    expect(runs.n).toBe(1);
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 1 }));
    await settle();
    expect(c.values).toEqual([0, 1]);
    c.sub.unsubscribe();
  });

  it('coalesces a burst of 1,000 inserts into a few re-runs, the last one seeing every row', async () => {
    const db = open();
    // A thousand commits would otherwise wait on a thousand disk syncs, which a busy machine makes minutes.
    await db.customStatement('PRAGMA synchronous = OFF');
    const { stream, runs } = watchCount(db);
    const c = collect(stream);
    await settle();
    for (let i = 1; i <= 1000; i++) await db.funcaoDao.adicionarRegistro(new Funcao({ id: i }));
    await settle(60);
    expect(c.values.at(-1)).toBe(1000);
    // A loose bound, since the number of re-runs depends on how long the inserts take; what
    // matters is that it stays far below 1,000.
    expect(runs.n).toBeLessThan(60);
    c.sub.unsubscribe();
  });

  it('holds the notices while held, then re-runs once for them all; a nested hold waits for the outer one', async () => {
    const db = open();
    const { stream, runs } = watchCount(db);
    const c = collect(stream);
    await settle();
    const soltarFora = db.watchStore.reter();
    const soltarDentro = db.watchStore.reter();
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 1 }));
    await db.transaction((tx) => tx.funcaoDao.adicionarRegistro(new Funcao({ id: 2 })));
    soltarDentro();
    // Releasing the same hold twice must count once. If it counted again it would free the outer
    // hold, and the run count below would already be 2.
    soltarDentro();
    await settle();
    expect(runs.n).toBe(1);
    soltarFora();
    await settle();
    // The plain insert and the one in a transaction share a single re-run, so the values go from 0
    // to 2 and 1 is never seen.
    expect([runs.n, c.values]).toEqual([2, [0, 2]]);
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 3 }));
    await settle();
    expect(c.values).toEqual([0, 2, 3]);
    c.sub.unsubscribe();
  });

  it('delivers a failed run as an error and runs again for the next subscriber', async () => {
    const db = open();
    let fail = true;
    const stream = db.watchStore.watch(['funcoes'], async () => {
      if (fail) throw new Error('falhou');
      return 'ok';
    });
    const first = collect(stream);
    await settle();
    expect(first.errors).toHaveLength(1);
    fail = false;
    // The error ended the first subscription, not the stream: subscribing again runs the query
    // afresh.
    expect(await firstValueFrom(stream)).toBe('ok');
  });

  it('stops when the last subscriber leaves and ends every stream on close', async () => {
    const db = open();
    const { stream, runs } = watchCount(db);
    const c = collect(stream);
    await settle();
    c.sub.unsubscribe();
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 1 }));
    await settle();
    // Nobody was subscribed when the insert came, so the count stays at the first run.
    expect(runs.n).toBe(1);
    const live = collect(stream);
    await settle();
    await db.close();
    expect(live.completed).toBe(true);
    // A subscription made after the close must complete at once, as nothing waits before the
    // check.
    expect(collect(stream).completed).toBe(true);
  });
});

describe('transactions', () => {
  it('commit: writes land together and watchers hear of them once, after the commit', async () => {
    const db = open();
    const { stream, runs } = watchCount(db);
    const c = collect(stream);
    await settle();
    await db.transaction(async (tx) => {
      for (let i = 1; i <= 5; i++) await tx.funcaoDao.adicionarRegistro(new Funcao({ id: i }));
      // Waits past the coalescing time with the transaction still open, so a notice sent before
      // the commit would show up as a second run.
      await settle();
      expect(runs.n).toBe(1);
    });
    await settle();
    expect(c.values).toEqual([0, 5]);
    c.sub.unsubscribe();
  });

  it('rollback: a failure leaves the previous state and notifies nothing', async () => {
    const db = open();
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 1, descricao: 'antes' }));
    const { stream, runs } = watchCount(db);
    const c = collect(stream);
    await settle();
    await expect(
      db.transaction(async (tx) => {
        await tx.funcaoDao.atualizarRegistro(new Funcao({ id: 1, descricao: 'depois' }));
        // Id 1 is already taken, so this insert fails after the update has succeeded, and the
        // rollback has to undo that update.
        await tx.funcaoDao.adicionarRegistro(new Funcao({ id: 1 }));
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    await settle();
    expect((await db.funcaoDao.buscarRegistro(1))?.descricao).toBe('antes');
    expect(runs.n).toBe(1);
    c.sub.unsubscribe();
  });

  it('statements issued outside a transaction wait for it and keep their order', async () => {
    const db = open();
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.funcaoDao.adicionarRegistro(new Funcao({ id: 1 }));
      await settle(10);
      order.push('tx');
    });
    // Issued while the transaction is still open. Had it not waited, it would come first in
    // `order` and find no row; `read 1` shows that it ran after the commit.
    const outside = db.funcaoDao.buscarRegistro(1).then((f) => order.push(`read ${f?.id}`));
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx', 'read 1']);
  });
});
