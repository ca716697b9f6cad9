/*
 * Checks the order in which prepararCaminhada warms up the database and the screens for a walk. A
 * fake session writes every read, prepare and idle wait into one list, and the tests compare
 * slices of that list. They cover the plain order, the hidden renders, a database that goes away
 * midway, other failures, and a walk where the later steps must wait for the start to end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import { openTestDatabase } from '../../../../test_support/database';
import { ID_USUARIO, REF } from '../../../../test_support/fixtures/referencias';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../../data/app_database';
import { consultasDaCaminhada } from '../../../data/consultas_caminhada';
import { chavesDaPendencia } from '../../../data/dao/imovel/logradouro_imovel_sql';
import { PASSO_AQUECIMENTO, prepararCaminhada } from './preparar_caminhada';

type Sessao = {
  database: AppDatabase | null;
  usuario: { id: number } | null;
  aposInicio(): Promise<void>;
};

/**
 * A session whose database records its reads and prepares among the idle waits; `aoPassar` runs at each of
 * them, with how many ran so far.
 */
function sessao(
  aoPassar: (n: number, sessao: Sessao) => void = () => {},
  db: AppDatabase = openTestDatabase('1'),
  aposInicio: () => Promise<void> = async () => {},
) {
  // One log for statements and idle waits together, so their relative order can be checked.
  const passos: string[] = [];
  const globalStore: Sessao = { database: db, usuario: { id: 1 }, aposInicio };
  const passar = (sql: string) => {
    passos.push(sql);
    // Runs after the statement is logged, so one that throws here still counts; idle waits are
    // left out of the number.
    aoPassar(passos.filter((p) => p !== 'ocioso').length, globalStore);
  };
  // Reads made ahead are reads too.
  for (const metodo of ['select', 'adiantar'] as const) {
    // The original is bound before the spy takes its place; looked up later, it would be the spy
    // calling itself.
    const ler = db.connection[metodo].bind(db.connection);
    vi.spyOn(db.connection, metodo).mockImplementation(async (sql, params) => {
      passar(sql);
      return ler(sql, params);
    });
  }
  // Only logs the statement: nothing is prepared on the connection, and a prepare counts for
  // `aoPassar` like a read.
  db.preparar = async (sql) => passar(sql);
  const ocioso = async () => void passos.push('ocioso');
  return { db, globalStore, passos, ocioso };
}

describe('prepararCaminhada', () => {
  it('runs the first reads at once, then prepares the walk’s statements, one per idle moment, each timed', async () => {
    const { db, globalStore, passos, ocioso } = sessao();
    // Measures are kept for the whole process, so those of earlier runs would add to the count
    // below.
    performance.clearMeasures(PASSO_AQUECIMENTO);
    await prepararCaminhada(globalStore, ocioso);
    // An empty database: the user's activities and the last visit's place are read, and no walk follows.
    const preparos = consultasDaCaminhada(db);
    // Each prepare leaves two entries, its idle wait and its statement: with 3 statements, the
    // last 6 entries are compared.
    expect(passos.slice(-2 * preparos.length)).toEqual(preparos.flatMap((sql) => ['ocioso', sql]));
    expect(passos.slice(0, -2 * preparos.length)).toHaveLength(2);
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
    // The screens' code fetched, then each render.
    expect(passos.slice(-2 * preparos - 5, -2 * preparos)).toEqual([
      'ocioso',
      'ocioso',
      'quarteiroes',
      'ocioso',
      'formulario',
    ]);
    // The entry just before those five must be a read, which shows that exactly one wait goes to
    // fetching the screens' code.
    expect(passos.at(-2 * preparos - 6)).not.toBe('ocioso');
    await db.close();
  });

  it('stops the hidden renders once the database closes, and ends at a failing one', async () => {
    const fechada = sessao();
    const renders: string[] = [];
    await prepararCaminhada(fechada.globalStore, fechada.ocioso, async () => [
      () => {
        renders.push('primeiro');
        // The first render plays the sign-out, so the second, though already in the list, must not
        // run.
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
    // The error reaches the caller and ends the run there, before the first prepare.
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
      // Breaks at the second statement, which is already logged by then: two entries mean that
      // nothing ran after it.
      if (n === 2) quebrar(g);
    });
    await expect(prepararCaminhada(s.globalStore, s.ocioso)).resolves.toBeUndefined();
    expect(s.passos.filter((p) => p !== 'ocioso')).toHaveLength(2);
    await s.db.close();
  });

  it('does nothing without an open database, and reports any other failure', async () => {
    let esperas = 0;
    await prepararCaminhada(
      { database: null, usuario: null, aposInicio: async () => {} },
      async () => void esperas++,
    );
    // Not even an idle wait is asked for when there is no database.
    expect(esperas).toBe(0);
    const s = sessao(() => {
      throw new Error('sintaxe');
    });
    await expect(prepararCaminhada(s.globalStore, s.ocioso)).rejects.toThrow('sintaxe');
    await s.db.close();
  });
});

describe('prepararCaminhada on a walk', () => {
  let db: AppDatabase;
  comTerritorioSelecao((d) => {
    db = d;
  });

  it('reads up to the recovery lists while the start runs, and each later step once it has ended and at idle', async () => {
    // This visit has a pendency, so the last visit's place leads to the recovery lists, which the
    // empty database of the tests above never reaches.
    await salvarVisitaNoRegistro(db, SELECAO.registros.r1, {
      idAtividade: REF.atividadeLira,
      idPendencia: 2,
    });
    let terminar!: () => void;
    // The executor runs at once, so the function is set before anything can call it, as the
    // declaration promises.
    const fim = new Promise<void>((r) => {
      terminar = r;
    });
    // The first step that waits for the start's end asks for it: every read before it has been made.
    let esperando!: () => void;
    const chegou = new Promise<void>((r) => {
      esperando = r;
    });
    const s = sessao(
      () => {},
      db,
      () => {
        esperando();
        return fim;
      },
    );
    s.globalStore.usuario = { id: ID_USUARIO };
    // Not awaited yet: the run cannot finish before the test ends the start, and waiting here
    // would hang.
    const feito = prepararCaminhada(s.globalStore, s.ocioso);
    await chegou;
    // A short margin in which a read that did not wait for the start would still get into the log.
    await new Promise((r) => setTimeout(r, 10));
    // A copy, because the log goes on growing once the start ends.
    const primeiras = [...s.passos];
    expect(primeiras).not.toContain('ocioso');
    // Both lists' totals and first pages (the closed one with its rows), behind the activities and the place.
    const chaves = chavesDaPendencia(2, REF.atividadeLira).sql;
    expect(primeiras.filter((sql) => sql === chaves)).toHaveLength(2);
    expect(primeiras).toHaveLength(2 + 2 + 3);
    terminar();
    await feito;
    const resto = s.passos.slice(primeiras.length);
    // One idle moment before each later step, of two statements at most.
    expect(resto[0]).toBe('ocioso');
    const depois: number[] = [];
    for (const p of resto) {
      // Each wait opens a counter and each statement adds to the last one: wait, a, b, wait, c
      // gives 2 and 1. The check that the rest begins with a wait ensures there is a counter to
      // add to.
      if (p === 'ocioso') depois.push(0);
      else depois[depois.length - 1]! += 1;
    }
    // Without this an empty list would pass the next check, as the maximum of nothing is
    // -Infinity.
    expect(depois.length).toBeGreaterThan(10);
    expect(Math.max(...depois)).toBeLessThanOrEqual(2);
  });
});
