/*
 * Exercises the property DAO against a fixture database: whole-row writes, reads by a long id
 * list, and the totals. The totals tests depend on the difference between properties and
 * registers, and on which visit counts as a register's last one. Observable totals are read by
 * taking their first emission.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ID_USUARIO, REF } from '../../../../test_support/fixtures/referencias';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../app_database';
import { Imovel } from '../../tables/imoveis';

let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const LI = REF.atividadeLira;
/**
 * Months count from 0 in `Date`, so `fim(2)` is 2 March 2024 at 10:00 local time.
 */
const fim = (dia: number) => new Date(2024, 2, dia, 10);

describe('ImovelDao verbs and reads by id', () => {
  it('writes a property back whole, and clears the table', async () => {
    const dao = db.imovelDao;
    const lido = (await dao.buscarRegistro(508))!;
    await dao.adicionarAtualizarRegistro(lido.copyWith({ dadosUltimaVisitaSupervisao: '{"id":3}' }));
    expect((await dao.buscarRegistro(508))?.dadosUltimaVisitaSupervisao).toBe('{"id":3}');
    // A record built from the id alone must blank every other column. An upsert that merged with
    // the stored row would keep the JSON written just above.
    await dao.adicionarAtualizarRegistro(new Imovel({ id: 508 }));
    expect(await dao.buscarRegistro(508)).toEqual(new Imovel({ id: 508 }));

    await db.executor.exec(
      'DELETE FROM registros_geograficos; DELETE FROM registros_geograficos_supervisoes;',
    );
    // The result is the number of rows removed, soft-deleted ones included: 9 here against the 8
    // live properties counted below. A second call finds nothing and gives 0.
    expect(await dao.excluirTodos()).toBe(9);
    expect(await dao.excluirTodos()).toBe(0);
  });

  it('buscarImoveisPorId: live properties only, each once, for lists longer than the parameter limit', async () => {
    const dao = db.imovelDao;
    expect(await dao.buscarImoveisPorId([])).toEqual([]);
    const ids = (await dao.buscarImoveisPorId([502, 501, 501, 509, 404])).map((i) => i.id);
    expect(ids.sort()).toEqual([501, 502]);
    // Far above the limit of bound parameters, with the stored ids at both ends and repeated across chunks.
    const muitos = [501, ...Array.from({ length: 5000 }, (_, i) => 10_000 + i), 508, 501];
    // Duplicates go before the list is cut into chunks. Removing them within each chunk would
    // return 501 twice, since it stands at both ends of the list.
    expect((await dao.buscarImoveisPorId(muitos)).map((i) => i.id).sort()).toEqual([501, 508]);
  });
});

describe('ImovelDao totals', () => {
  it('totalImoveisCadastrados counts every live property, in any area', async () => {
    expect(await db.imovelDao.totalImoveisCadastrados()).toBe(8);
  });

  it.each([
    ['common areas: live registers of areas 10', ID_USUARIO, LI, true, 8],
    ['special areas: area 20', ID_USUARIO, LI, false, 1],
    [
      'common areas of an activity whose only area has no blocks',
      ID_USUARIO,
      REF.atividadeTratamento,
      true,
      0,
    ],
    ['no user', null, LI, true, 0],
  ] as const)('totalImoveisPorAtividadeArea, %s', async (_caso, usuario, atividade, comum, total) => {
    // Registers are counted, not properties: the activity has 8 in common areas and 1 in special
    // ones, 9 in all, while only 8 properties are live.
    expect(await db.imovelDao.totalImoveisPorAtividadeArea(usuario, atividade, comum)).toBe(total);
  });

  it('totalImoveisPorPendenciaPorAtividade counts registers by the pendency of their visit that ended last', async () => {
    const { r1, r2, n12a, especial, semTipo, excluido } = SELECAO.registros;
    await salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 2, dataHoraFim: fim(1) });
    await salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 1, dataHoraFim: fim(2) });
    await salvarVisitaNoRegistro(db, r2, { idAtividade: LI, idPendencia: 2, dataHoraFim: fim(3) });
    // Recorded in another block, on a property without a type: still counted.
    await salvarVisitaNoRegistro(db, semTipo, {
      idAtividade: LI,
      idPendencia: 2,
      idQuarteirao: 100,
      dataHoraFim: fim(1),
    });
    await salvarVisitaNoRegistro(db, n12a, { idAtividade: LI, idPendencia: 3, dataHoraFim: fim(1) });
    // A visit without an end time is taken as last only when no other has one.
    await salvarVisitaNoRegistro(db, especial, { idAtividade: LI, idPendencia: 2 });
    await salvarVisitaNoRegistro(db, especial, { idAtividade: LI, idPendencia: 1, dataHoraFim: fim(1) });
    // Must not show in the totals: with it, pendency 2 would give 3 below instead of 2.
    await salvarVisitaNoRegistro(db, excluido, { idAtividade: LI, idPendencia: 2, dataHoraFim: fim(1) });
    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: REF.atividadeTratamento,
      idPendencia: 2,
      dataHoraFim: fim(9),
    });

    const total = (pendencia: number | null, atividade: number = LI) =>
      firstValueFrom(db.imovelDao.totalImoveisPorPendenciaPorAtividade(ID_USUARIO, atividade, pendencia));
    // r2 and semTipo. The earlier pendency 2 of r1 no longer counts, as its visit of day 2 carries
    // pendency 1.
    expect(await total(2)).toEqual({ total: 2 });
    expect(await total(3)).toEqual({ total: 1 });
    // r1 and especial, whose dated visit wins over the undated one.
    expect(await total(1)).toEqual({ total: 2 });
    // Stays 0 although r1 has a visit of this activity with pendency 2, because the activity's
    // only area has no blocks and so holds no register.
    expect(await total(2, REF.atividadeTratamento)).toEqual({ total: 0 });
    expect(await total(null)).toEqual({ total: 0 });
  });
});
