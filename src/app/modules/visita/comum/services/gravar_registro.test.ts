/*
 * Checks when a save lets the watchers of its table run again. Each test saves through
 * gravarRegistro on a test database with a subscribed query, then advances fake timers and counts
 * that query's runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../../../../test_support/database';
import type { AppDatabase } from '../../../../data/app_database';
import { Funcao } from '../../../../data/tables/funcoes';
import { gravarRegistro } from './gravar_registro';

/**
 * Opened by salvar and closed after each test, so a test must call salvar exactly once.
 */
let db: AppDatabase;
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await db.close();
});

/**
 * A save of one row watched by a count of its table; `quadro` is when the page paints its next frame
 * (never, for a page in the background). The count's re-runs, by the clock's time, are what it gives.
 */
async function salvar(quadro: number | null, falhar = false) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // With null the callback is never scheduled, so only the save's own time limit can release the
  // watchers.
  vi.stubGlobal('requestAnimationFrame', (fazer: () => void) =>
    quadro === null ? 0 : setTimeout(fazer, quadro),
  );
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  db = openTestDatabase('1', undefined, { coalesceMs: 5 });
  const inicio = Date.now();
  const execucoes: number[] = [];
  const sub = db.watchStore
    .watch(['funcoes'], () => db.executor.select('SELECT 1'))
    .subscribe(() => execucoes.push(Date.now() - inicio));
  // Lets the subscription's first run happen before the save, so the counts below start from one.
  await vi.advanceTimersByTimeAsync(0);
  const eventos: string[] = [];
  await gravarRegistro({
    database: db,
    marcar: () => undefined,
    escrever: async (tx) => {
      await tx.funcaoDao.adicionarRegistro(new Funcao({ id: 1 }));
      // Thrown after the row was added, so the transaction has something to roll back.
      if (falhar) throw new Error('disco cheio');
    },
    arquivosExcluirAoSalvar: [],
    arquivosFotos: { excluirTodos: async () => undefined },
    avisos: {
      alerta: (titulo) => eventos.push(titulo),
      confirmar: async () => true,
      sucesso: (texto) => eventos.push(texto),
    },
    registrar: () => undefined,
    sucesso: 'Salvo.',
    voltar: () => eventos.push('voltar'),
  });
  return { sub, execucoes, eventos };
}

describe('gravarRegistro and the watchers of what it wrote', () => {
  // The frame at 16 ms has not come at 15, and 40 leaves room for it and the 5 ms grouping of
  // changes. Without a frame the limit is 1000 ms: nothing at 990, and the run is due by 1020.
  it.each([
    { caso: 'a painted frame', quadro: 16, antes: 15, depois: 40 },
    { caso: 'no frame (a page in the background)', quadro: null, antes: 990, depois: 1020 },
  ])(
    're-run after the return to the list and its success bar, once $caso',
    async ({ quadro, antes, depois }) => {
      const { sub, execucoes, eventos } = await salvar(quadro);
      expect(eventos).toEqual(['Salvo.', 'voltar']);
      await vi.advanceTimersByTimeAsync(antes);
      expect(execucoes).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(depois - antes);
      expect(execucoes).toHaveLength(2);
      sub.unsubscribe();
    },
  );

  it('a failed save holds nothing back: the next write reaches the watchers at once', async () => {
    const { sub, execucoes, eventos } = await salvar(null, true);
    // The single event is the failure alert: a success bar and the return would have made more.
    expect(eventos).toHaveLength(1);
    expect(await db.executor.select('SELECT * FROM funcoes')).toEqual([]);
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 2 }));
    await vi.advanceTimersByTimeAsync(10);
    // A second run within 10 ms shows that the failed save released its hold, since a held one
    // could last 1000 ms.
    expect(execucoes).toHaveLength(2);
    sub.unsubscribe();
  });
});
