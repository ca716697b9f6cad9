/*
 * Checks that the history of sendings shows those with an end time, the latest start first. Rows
 * with an end, without an end and without a start are stored, and one open sending is closed
 * through a read, a copy and an update before the list is read.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test_support/database';
import { abrirSincronizacao } from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../app_database';

let db: AppDatabase;
beforeEach(() => {
  db = openTestDatabase('36');
});
afterEach(() => db.close());

/**
 * Months count from 0, so `at(3, 1)` is 3 June 2024 at 10:01:00.
 */
const at = (day: number, minute = 0) => new Date(2024, 5, day, 10, minute, 0);

it('the history lists finished sendings only, newest start first', async () => {
  const antiga = await abrirSincronizacao(db, {
    dataHoraSincronizacaoInicio: at(1),
    dataHoraSincronizacaoFim: at(1, 2),
  });
  const nova = await abrirSincronizacao(db, {
    dataHoraSincronizacaoInicio: at(3),
    dataHoraSincronizacaoFim: at(3, 1),
  });
  await abrirSincronizacao(db, { dataHoraSincronizacaoInicio: at(4) }); // failed: never closed
  await abrirSincronizacao(db, { dataHoraSincronizacaoInicio: null }); // a download's row
  // Stored last and still open, so it would be missing from the list until the update below gives
  // it an end.
  const meio = await abrirSincronizacao(db, { dataHoraSincronizacaoInicio: at(2) });

  // Closing a sending: read back, copied with its end time, rewritten by key.
  const aberta = (await db.sincronizacaoDao.buscarRegistro(meio))!;
  expect(
    await db.sincronizacaoDao.atualizarRegistro(aberta.copyWith({ dataHoraSincronizacaoFim: at(2, 5) })),
  ).toBe(true);

  // The starts are on days 3, 2 and 1, while the rows were stored in the order 1, 3, 2.
  expect((await db.sincronizacaoDao.buscarTodos()).map((s) => s.id)).toEqual([nova, meio, antiga]);
  expect(await db.sincronizacaoDao.buscarRegistro(404)).toBeNull();
});
