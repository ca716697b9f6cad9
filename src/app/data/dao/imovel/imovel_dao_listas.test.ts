/*
 * Checks the three live lists that join a property with its street, its register and a summary of
 * its visits or supervisions. Expected rows are compared whole and in order, so a changed alias,
 * default or sort breaks a test. The lists differ in which visits they look at: the block list
 * keeps to visits recorded in that block, the pendency list takes them from any block, and the
 * supervision list reads supervisions instead.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { REF } from '../../../../test_support/fixtures/referencias';
import { abrirSincronizacao, salvarSupervisao } from '../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../app_database';
import { LogradouroImovel } from '../../juncoes/logradouro_imovel';
import { ValueConversionError } from '../../schema/values';

let db: AppDatabase;
// The callback hands the database over, and `db` is read only inside the test bodies.
comTerritorioSelecao((d) => {
  db = d;
});

const LI = REF.atividadeLira;
const fim = (dia: number) => new Date(2024, 2, dia, 10);
const { r1, r2, n12a, especial, semTipo, imovelExcluido, excluido } = SELECAO.registros;

/**
 * Fields shared by the expected rows on this street; a test spreads it first and then adds or
 * overrides what differs.
 */
const rua = {
  idLogradouro: TERRITORIO.logradouro,
  descricaoLogradouro: 'das Flores',
  descricaoTipoLogradouro: 'Rua',
  bloco: null,
  sequencialImovel: null,
  numeroApartCasa: null,
  isPe: 0,
  tipoImovel: 'R',
} as const;

describe('ImovelDao.buscarTodosComLogradouroDaArea', () => {
  it('gives each live register of the block its last pendency by end, last type by id, last unsent visit and counters', async () => {
    // Visits given this synchronization id count as already sent, so they can never be the last
    // unsent visit, though they still enter the counters.
    const sent = await abrirSincronizacao(db);
    const da = (init: object) => ({ idAtividade: LI, ...init });
    await salvarVisitaNoRegistro(
      db,
      r1,
      da({ idPendencia: 2, idTipoVivita: 1, dataHoraFim: fim(1), idSincronizacao: sent }),
    );
    // Supplies two of the expected values for r1: it ends last of the three visits that count (day
    // 3), which gives pendency 1, and it is also the latest unsent one.
    const feita = await salvarVisitaNoRegistro(
      db,
      r1,
      da({ idPendencia: 1, idTipoVivita: 1, dataHoraFim: fim(3) }),
    );
    // Stored after `feita` but ended before it, so the two notions of "last" part: the visit type
    // comes from this one, the pendency does not.
    await salvarVisitaNoRegistro(db, r1, da({ idPendencia: 3, idTipoVivita: 2, dataHoraFim: fim(2) }));
    // Ends later than every visit above, yet must change nothing because it belongs to another
    // activity.
    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: REF.atividadeTratamento,
      idPendencia: 1,
      dataHoraFim: fim(9),
    });
    // Right activity but another block, so it is left out as well. Counting it would give 4 visits
    // and pendency 2.
    await salvarVisitaNoRegistro(
      db,
      r1,
      da({ idPendencia: 2, idQuarteirao: SELECAO.quarteirao2, dataHoraFim: fim(8) }),
    );
    // Stored first and without an end time: it loses both the pendency and the type to the next
    // visit, and wins only as the unsent one.
    const semFim = await salvarVisitaNoRegistro(db, r2, da({ idPendencia: 2, idTipoVivita: 2 }));
    await salvarVisitaNoRegistro(
      db,
      r2,
      da({ idPendencia: 3, idTipoVivita: 1, dataHoraFim: fim(1), idSincronizacao: sent }),
    );

    const lista = await firstValueFrom(
      db.imovelDao.buscarTodosComLogradouroDaArea(TERRITORIO.quarteirao, TERRITORIO.areaComum, LI),
    );
    const noQuarteirao = { idAreaQuarteirao: TERRITORIO.areaQuarteirao, descricaoLadoQuarteirao: 'Lado 1' };
    expect(lista).toEqual([
      new LogradouroImovel({
        ...rua,
        ...noQuarteirao,
        idImovel: 501,
        idRegistroGeografico: r1.id,
        numero: '10',
        idPendenciaUltimaVisita: 1,
        // From the visit stored last, although another ended later.
        idTipoVisitaUltimaVisita: 2,
        idUltVisNaoSinc: feita,
        totalVisitas: 3,
        totalVisitasSemPendencia: 1,
      }),
      new LogradouroImovel({
        ...rua,
        ...noQuarteirao,
        idImovel: 502,
        idRegistroGeografico: r2.id,
        numero: '20',
        // The visit without an end time sorts after the one with it...
        idPendenciaUltimaVisita: 3,
        idTipoVisitaUltimaVisita: 1,
        // ...but is the only unsent one.
        idUltVisNaoSinc: semFim,
        totalVisitas: 2,
        totalVisitasSemPendencia: 0,
      }),
    ]);
  });

  it('orders by house number as an integer, then flat number, and lists a property without a type', async () => {
    // No activity: the registers are listed with empty last-visit values and zero counters.
    const lista = await firstValueFrom(
      db.imovelDao.buscarTodosComLogradouroDaArea(SELECAO.quarteirao2, TERRITORIO.areaComum, null),
    );
    // The text is cast to an integer for sorting: a null number comes first, "S/N" becomes 0, then
    // 3, and "12A" and "12" both become 12. The tie is settled by the flat number, where null
    // precedes 1.
    expect(lista.map((l) => [l.idImovel, l.numero, l.numeroApartCasa, l.tipoImovel, l.isPe])).toEqual([
      [506, null, null, 'R', 0],
      [505, 'S/N', null, 'R', 0],
      [507, '3', null, null, 0],
      [503, '12A', null, 'R', 1],
      [504, '12', 1, 'C', 0],
    ]);
    expect(
      lista.every(
        (l) =>
          l.idPendenciaUltimaVisita === null &&
          l.idTipoVisitaUltimaVisita === null &&
          l.idUltVisNaoSinc === null &&
          l.totalVisitas === 0 &&
          l.totalVisitasSemPendencia === 0,
      ),
    ).toBe(true);
    // The area is an argument of this read, but the rows do not carry it back.
    expect(lista[0]?.idArea).toBeNull();
  });

  it('fails the emission when a stored integer is not one', async () => {
    // SQLite accepts text in an ordinary column declared as an integer, so the update itself
    // succeeds and the problem appears only when the row is converted.
    await db.executor.run("UPDATE imoveis SET num_apart_casa = 'fundos' WHERE id = 501");
    // The conversion error must reach the subscriber as a rejection, not as a row with a null flat
    // number.
    await expect(
      firstValueFrom(
        db.imovelDao.buscarTodosComLogradouroDaArea(TERRITORIO.quarteirao, TERRITORIO.areaComum, LI),
      ),
    ).rejects.toBeInstanceOf(ValueConversionError);
  });
});

describe('ImovelDao.buscarTodosComLogradouroDaAreaSupervisao', () => {
  const { atividadeSupervisao: SU, agenteSupervisionado: agente, supervisao } = SELECAO;

  it("lists the agent's live registers with typed live properties, counting the register's supervisions", async () => {
    const sent = await abrirSincronizacao(db);
    const sup = { idArea: TERRITORIO.areaComum, idAgenteSupervisionado: agente, idImovel: 501 };
    const em701 = { ...sup, idRegistroGeograficoSupervisao: supervisao.r1.id };
    // Has the latest end of the three but is already sent, so it counts in the total and is passed
    // over as the last unsent supervision.
    await salvarSupervisao(db, { ...em701, idAtividade: SU, dataHoraFim: fim(5), idSincronizacao: sent });
    await salvarSupervisao(db, { ...em701, idAtividade: SU, dataHoraFim: fim(2) });
    // Of another activity: not counted, but the latest unsent of the register.
    const outra = await salvarSupervisao(db, { ...em701, idAtividade: LI, dataHoraFim: fim(3) });

    const lista = await firstValueFrom(
      db.imovelDao.buscarTodosComLogradouroDaAreaSupervisao(
        TERRITORIO.quarteirao,
        TERRITORIO.areaComum,
        SU,
        agente,
      ),
    );
    // Type 1 and the null pendency are expected even for 502, which has no supervision at all, so
    // they do not depend on stored supervisions.
    const daSupervisao = {
      ...rua,
      idAreaQuarteirao: TERRITORIO.areaQuarteirao,
      descricaoLadoQuarteirao: '',
      idPendenciaUltimaVisita: null,
      idTipoVisitaUltimaVisita: 1,
    };
    // For 501 the counters see the two supervisions of activity `SU`, and both count as having no
    // pendency. The unsent id ignores the activity: between days 2 and 3 it picks day 3, which
    // belongs to the other one.
    expect(lista).toEqual([
      new LogradouroImovel({
        ...daSupervisao,
        idImovel: 501,
        idRegistroGeografico: supervisao.r1.id,
        numero: '10',
        idUltVisNaoSinc: outra,
        totalVisitas: 2,
        totalVisitasSemPendencia: 2,
      }),
      new LogradouroImovel({
        ...daSupervisao,
        idImovel: 502,
        idRegistroGeografico: supervisao.r2.id,
        numero: '20',
        totalVisitas: 0,
        totalVisitasSemPendencia: 0,
      }),
    ]);
    // Block 101 holds a register of an untyped property and a soft-deleted one.
    const dao = db.imovelDao;
    expect(
      await firstValueFrom(
        dao.buscarTodosComLogradouroDaAreaSupervisao(SELECAO.quarteirao2, TERRITORIO.areaComum, SU, agente),
      ),
    ).toEqual([]);
    // A null agent binds NULL, which equals no stored agent, so the list is empty rather than
    // covering all agents.
    expect(
      await firstValueFrom(
        dao.buscarTodosComLogradouroDaAreaSupervisao(TERRITORIO.quarteirao, TERRITORIO.areaComum, SU, null),
      ),
    ).toEqual([]);
  });
});

describe('ImovelDao.buscarTodosComLogradouroDaPendencia', () => {
  it("lists the live, typed registers of the activity's areas whose last visit, in any block, has the pendency", async () => {
    await salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 1, dataHoraFim: fim(1) });
    // Recorded in another block and still decisive: it ends after the visit above, so r1 moves
    // from done to pendency 2.
    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: LI,
      idPendencia: 2,
      idQuarteirao: SELECAO.quarteirao2,
      dataHoraFim: fim(2),
    });
    // The reverse of r1: pendency 2 first and done a day later, so r2 must be missing from the
    // list.
    await salvarVisitaNoRegistro(db, r2, { idAtividade: LI, idPendencia: 2, dataHoraFim: fim(1) });
    await salvarVisitaNoRegistro(db, r2, { idAtividade: LI, idPendencia: 1, dataHoraFim: fim(2) });
    // Of these four only `especial` may appear. The totals do count an untyped property, so this
    // list can be shorter than the total for the same pendency.
    for (const registro of [especial, semTipo, imovelExcluido, excluido]) {
      await salvarVisitaNoRegistro(db, registro, { idAtividade: LI, idPendencia: 2, dataHoraFim: fim(1) });
    }
    await salvarVisitaNoRegistro(db, n12a, { idAtividade: LI, idPendencia: 3, dataHoraFim: fim(1) });

    const dao = db.imovelDao;
    const fechados = await firstValueFrom(dao.buscarTodosComLogradouroDaPendencia(2, LI));
    const daPendencia = { idPendenciaUltimaVisita: 2, idTipoVisitaUltimaVisita: 1, isPe: 0, tipoImovel: 'R' };
    // The block shown for 501 is the register's own, Q100, although its deciding visit was
    // recorded in another. Its counters also span blocks: 2 visits, 1 of them without pendency.
    expect(fechados).toEqual([
      new LogradouroImovel({
        ...daPendencia,
        idTipoArea: REF.tipoAreaEspecial,
        descricaoTipoArea: 'Especial',
        idArea: TERRITORIO.areaEspecial,
        descricaoArea: 'Área 20',
        idQuarteirao: SELECAO.quarteiraoEspecial,
        descricaoQuarteirao: 'Q200',
        idLogradouro: SELECAO.avenida,
        descricaoLogradouro: 'Brasil',
        descricaoTipoLogradouro: 'Avenida',
        idImovel: 508,
        idRegistroGeografico: especial.id,
        numero: '1',
        totalVisitas: 1,
        totalVisitasSemPendencia: 0,
      }),
      new LogradouroImovel({
        ...rua,
        ...daPendencia,
        idTipoArea: REF.tipoAreaComum,
        descricaoTipoArea: 'Comum',
        idArea: TERRITORIO.areaComum,
        descricaoArea: 'Área 10',
        idQuarteirao: TERRITORIO.quarteirao,
        descricaoQuarteirao: 'Q100',
        idImovel: 501,
        idRegistroGeografico: r1.id,
        numero: '10',
        totalVisitas: 2,
        totalVisitasSemPendencia: 1,
      }),
    ]);
    expect(
      (await firstValueFrom(dao.buscarTodosComLogradouroDaPendencia(3, LI))).map((l) => l.idImovel),
    ).toEqual([503]);
    // A null pendency or activity matches nothing instead of lifting the filter, and no visit of
    // the last activity was stored here.
    for (const [pendencia, atividade] of [
      [null, LI],
      [2, null],
      [2, REF.atividadeTratamento],
    ]) {
      expect(await firstValueFrom(dao.buscarTodosComLogradouroDaPendencia(pendencia, atividade))).toEqual([]);
    }
  });
});
