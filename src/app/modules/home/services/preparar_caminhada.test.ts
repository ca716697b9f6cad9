import { describe, expect, it, vi } from 'vitest';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import { openTestDatabase } from '../../../../test_support/database';
import type { AppDatabase } from '../../../data/app_database';
import { consultasDaCaminhada } from '../../../data/consultas_caminhada';
import { PASSO_AQUECIMENTO, prepararCaminhada } from './preparar_caminhada';

type Sessao = { database: AppDatabase | null; usuario: { id: number } | null };

/**
 * A session whose database records its reads and prepares among the idle waits; `aoPassar` runs at each of
 * them, with how many ran so far.
 */
function sessao(aoPassar: (n: number, sessao: Sessao) => void = () => {}) {
  const db = openTestDatabase('1');
  const passos: string[] = [];
  const globalStore: Sessao = { database: db, usuario: { id: 1 } };
  const passar = (sql: string) => {
    passos.push(sql);
    aoPassar(passos.filter((p) => p !== 'ocioso').length, globalStore);
  };
  const select = db.executor.select.bind(db.executor);
  vi.spyOn(db.executor, 'select').mockImplementation(async (sql, params) => {
    passar(sql);
    return select(sql, params);
  });
  db.preparar = async (sql) => passar(sql);
  const ocioso = async () => void passos.push('ocioso');
  return { db, globalStore, passos, ocioso };
}

describe('prepararCaminhada', () => {
  it('runs the walk’s reads, then prepares its statements, one per idle moment, each timed', async () => {
    const { db, globalStore, passos, ocioso } = sessao();
    performance.clearMeasures(PASSO_AQUECIMENTO);
    await prepararCaminhada(globalStore, ocioso);
    // An empty database: the user's activities and the last visit's place are read, and no walk follows.
    const preparos = consultasDaCaminhada(db);
    expect(passos.slice(-2 * preparos.length)).toEqual(preparos.flatMap((sql) => [sql, 'ocioso']));
    const leituras = passos.slice(0, -2 * preparos.length);
    expect(leituras.filter((p) => p === 'ocioso')).toHaveLength(1 + 3);
    expect(leituras[0]).toBe('ocioso');
    expect(leituras.at(-1)).toBe('ocioso');
    expect(performance.getEntriesByName(PASSO_AQUECIMENTO)).toHaveLength(3 + preparos.length);
    await db.close();
  });

  it('renders the screens hidden after the reads, one per idle moment, before the prepares', async () => {
    const { db, globalStore, passos, ocioso } = sessao();
    const telas = vi.fn(async () =>
      ['quarteiroes', 'formulario'].map((tela) => () => void passos.push(tela)),
    );
    await prepararCaminhada(globalStore, ocioso, telas);
    const preparos = consultasDaCaminhada(db).length;
    expect(telas).toHaveBeenCalledOnce();
    expect(passos.slice(-2 * preparos - 5, -2 * preparos)).toEqual([
      'ocioso',
      'quarteiroes',
      'ocioso',
      'formulario',
      'ocioso',
    ]);
    await db.close();
  });

  it('stops the hidden renders once the database closes, and ends at a failing one', async () => {
    const fechada = sessao();
    const renders: string[] = [];
    await prepararCaminhada(fechada.globalStore, fechada.ocioso, async () => [
      () => {
        renders.push('primeiro');
        fechada.globalStore.database = null;
      },
      () => void renders.push('segundo'),
    ]);
    expect(renders).toEqual(['primeiro']);
    await fechada.db.close();

    const falha = sessao();
    const preparar = vi.spyOn(falha.db, 'preparar');
    const telas = async () => [
      () => {
        throw new Error('amostra');
      },
    ];
    await expect(prepararCaminhada(falha.globalStore, falha.ocioso, telas)).rejects.toThrow('amostra');
    expect(preparar).not.toHaveBeenCalled();
    await falha.db.close();
  });

  it.each([
    [
      'closed',
      () => {
        throw new ConnectionClosedError();
      },
    ],
    [
      'replaced at a sign-out',
      (s: Sessao) => {
        s.database = null;
      },
    ],
  ])('stops without a failure once the database is %s', async (_caso, quebrar) => {
    const s = sessao((n, g) => {
      if (n === 2) quebrar(g);
    });
    await expect(prepararCaminhada(s.globalStore, s.ocioso)).resolves.toBeUndefined();
    expect(s.passos.filter((p) => p !== 'ocioso')).toHaveLength(2);
    await s.db.close();
  });

  it('does nothing without an open database once idle, and reports any other failure', async () => {
    let esperas = 0;
    await prepararCaminhada({ database: null, usuario: null }, async () => void esperas++);
    expect(esperas).toBe(1);
    const s = sessao(() => {
      throw new Error('sintaxe');
    });
    await expect(prepararCaminhada(s.globalStore, s.ocioso)).rejects.toThrow('sintaxe');
    await s.db.close();
  });
});
