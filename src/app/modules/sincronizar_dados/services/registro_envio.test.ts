/*
 * Checks the life of a sending's log row against a test database: opened, closed as failed by the
 * next start, or closed with an end time. The test first lays down rows in different states, then
 * opens and closes sendings through the real functions and compares the whole log after the
 * interrupted ones. Order matters, since each opening changes the rows left by earlier steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test_support/database';
import { abrirSincronizacao } from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../../data/app_database';
import { Sincronizacao } from '../../../data/tables/sincronizacoes';
import { lerInalteradosPorLinhas } from './impressoes_envio';
import { lerPendentesEnvio } from './pendentes_envio';
import { abrirRegistroEnvio, type ContadoresPendentes, fecharRegistroEnvio } from './registro_envio';

const CONTADORES: ContadoresPendentes = {
  totalImoveisVisitados: 1,
  totalVisitas: 1,
  totalSupervisoes: 0,
  totalAlteracaoImoveis: 0,
  totalFotosVisitas: 0,
  totalFotosSupervisoes: 0,
};
/**
 * Months count from 0, so this is 2 March 2024, 08:00 local time.
 */
const INICIO = new Date(2024, 2, 2, 8, 0, 0);

let db: AppDatabase;
// `db` is still undefined if opening the database threw, hence the optional call.
afterEach(() => db?.close());

/** Each row of the log: whether it has an end time, and whether it was closed as failed. */
async function log(): Promise<[id: number, fim: boolean, falhou: unknown][]> {
  const linhas = await db.executor.select(
    'SELECT id, data_hora_sincronizacao_fim IS NOT NULL AS fim, falhou FROM sincronizacoes ORDER BY id',
  );
  // `fim` comes back from SQL as a number and is turned into a boolean; `falhou` stays raw, so
  // null and 1 can be told apart.
  return linhas.map((l) => [Number(l.id), l.fim === 1, l.falhou]);
}

describe('the log row of a sending', () => {
  it('closes as failed the sendings a failure or a kill left open, and only those, when the next one starts', async () => {
    db = openTestDatabase('7');
    // A cycle's download: no times at all.
    const download = await db.sincronizacaoDao.adicionarRegistro(new Sincronizacao({ qtdVisitas: 0 }));
    const concluido = await abrirSincronizacao(db, { dataHoraSincronizacaoFim: new Date(2024, 2, 1, 8, 1) });
    const jaFalho = await abrirSincronizacao(db, { falhou: true });
    const aberto = await abrirSincronizacao(db);

    // Sendings cut off one after the other leave no trail of open rows: each start closes the last one.
    const cortados: number[] = [];
    // The first pass closes `aberto`, the second `cortados[0]` and the third `cortados[1]`, which
    // leaves only `cortados[2]` open.
    for (let i = 0; i < 3; i++) cortados.push(await abrirRegistroEnvio(db, CONTADORES, true, INICIO));
    expect(await log()).toEqual([
      [download, false, null],
      [concluido, true, null],
      [jaFalho, false, 1],
      [aberto, false, 1],
      [cortados[0], false, 1],
      [cortados[1], false, 1],
      [cortados[2], false, null],
    ]);

    const enviados = await lerPendentesEnvio(db, true);
    await fecharRegistroEnvio(db, cortados[2]!, (tx) => lerInalteradosPorLinhas(tx, enviados), INICIO);
    // This opening comes after a proper close, so `cortados[2]` must keep its end time and a null
    // `falhou`.
    const novo = await abrirRegistroEnvio(db, CONTADORES, true, INICIO);
    expect((await log()).slice(-2)).toEqual([
      [cortados[2], true, null],
      [novo, false, null],
    ]);
    // The history lists the finished sendings only.
    expect((await db.sincronizacaoDao.buscarTodos()).map((s) => s.id).sort()).toEqual([
      concluido,
      cortados[2],
    ]);
  });
});
