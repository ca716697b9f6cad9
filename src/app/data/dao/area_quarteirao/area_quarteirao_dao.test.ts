/*
 * Checks the two block lists of `AreaQuarteiraoDao` against rows worked out by hand from a shared
 * fixture territory. Each test adds the cases that could upset a count (a second link to the same
 * block, repeated visits, soft-deleted rows, another activity or outcome), then takes the first
 * value of the observable. Expected rows are in description order, as the queries sort them, so
 * the order is tested along with the totals.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { REF } from '../../../../test_support/fixtures/referencias';
import { salvarSupervisao } from '../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../app_database';
import { QuarteiraoComContadores } from '../../juncoes/quarteirao_com_contadores';
import { AreaQuarteirao } from '../../tables/areas_quarteiroes';
import { RegistroGeografico } from '../../tables/registros_geograficos';

let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const { r1, r2, n12, excluido } = SELECAO.registros;
const LI = REF.atividadeLira;
/**
 * An expected row: the block's id and description, then its live registers, then its distinct
 * visited properties.
 */
const quarteirao = (
  idQuarteirao: number,
  descricaoQuarteirao: string,
  totalImoveis: number,
  totalVisitados: number,
) => new QuarteiraoComContadores({ idQuarteirao, descricaoQuarteirao, totalImoveis, totalVisitados });

describe('AreaQuarteiraoDao.buscarTodosDaAreaComContadores', () => {
  it('lists each live block once, summing the live registers and done visits of its live links', async () => {
    // Block 100 linked a second time to area 10, with one register; a soft-deleted link to block 200.
    await db.areaQuarteiraoDao.adicionarRegistro(
      new AreaQuarteirao({ id: 1002, idArea: TERRITORIO.areaComum, idQuarteirao: TERRITORIO.quarteirao }),
    );
    // The only register of the second link. Block 100 has three live registers through its first
    // link, so the sum over both links must be 3 + 1 = 4.
    await db.registroGeograficoDao.adicionarRegistro(
      new RegistroGeografico({
        id: 9030,
        idArea: TERRITORIO.areaComum,
        idAreaQuarteirao: 1002,
        idImovel: 508,
      }),
    );
    // The special block is reached from this area by the deleted link, so it must be absent from
    // the list, not shown with zeros.
    await db.areaQuarteiraoDao.adicionarRegistro(
      new AreaQuarteirao({
        id: 1003,
        idArea: TERRITORIO.areaComum,
        idQuarteirao: SELECAO.quarteiraoEspecial,
        deletedAt: new Date(2024, 0, 1),
      }),
    );
    // The same ids as register 9030: the visited count joins a visit to its register by both
    // register id and area, so a different area here would leave the visit out.
    const noBloco1002 = {
      id: 9030,
      idArea: TERRITORIO.areaComum,
      idImovel: 508,
      idQuarteirao: TERRITORIO.quarteirao,
    };
    // Two done visits on one register count its property once. With the visit on 9030 below, block
    // 100 reaches 1 + 1 = 2 visited.
    await salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 1 });
    await salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 1 });
    await salvarVisitaNoRegistro(db, noBloco1002, { idAtividade: LI, idPendencia: 1 });
    // Same activity but outcome 2, so it is not a done visit; the next one is done but belongs to
    // another activity. Neither may raise a counter.
    await salvarVisitaNoRegistro(db, r2, { idAtividade: LI, idPendencia: 2 });
    await salvarVisitaNoRegistro(db, n12, { idAtividade: REF.atividadeTratamento, idPendencia: 1 });
    // Done, but on a soft-deleted register: not counted here.
    await salvarVisitaNoRegistro(db, excluido, { idAtividade: LI, idPendencia: 1 });

    const dao = db.areaQuarteiraoDao;
    expect(await firstValueFrom(dao.buscarTodosDaAreaComContadores(LI, TERRITORIO.areaComum))).toEqual([
      // 9001, 9002, the register of the deleted property and 9030; not the deleted register.
      quarteirao(100, 'Q100', 4, 2),
      quarteirao(101, 'Q101', 5, 0),
    ]);
    // The activity only enters the counter: the blocks are still listed.
    expect(await firstValueFrom(dao.buscarTodosDaAreaComContadores(null, TERRITORIO.areaComum))).toEqual([
      quarteirao(100, 'Q100', 4, 0),
      quarteirao(101, 'Q101', 5, 0),
    ]);
    // In SQL a comparison with NULL is never true, so without an area no link matches and the list
    // is empty.
    expect(await firstValueFrom(dao.buscarTodosDaAreaComContadores(LI, null))).toEqual([]);
  });
});

describe('AreaQuarteiraoDao.buscarTodosDaAreaSupervisaoComContadores', () => {
  const { atividadeSupervisao: SU, agenteSupervisionado: agente, supervisao } = SELECAO;

  it("lists the blocks holding the agent's registers, counting live ones and the properties supervised on them", async () => {
    const sup = { idArea: TERRITORIO.areaComum, idAgenteSupervisionado: agente, idAtividade: SU };
    // Two supervisions of property 501 on one live register: the distinct count for block 100
    // stays at 1.
    await salvarSupervisao(db, { ...sup, idImovel: 501, idRegistroGeograficoSupervisao: supervisao.r1.id });
    await salvarSupervisao(db, { ...sup, idImovel: 501, idRegistroGeograficoSupervisao: supervisao.r1.id });
    await salvarSupervisao(db, {
      ...sup,
      idImovel: 503,
      idRegistroGeograficoSupervisao: supervisao.excluido.id,
    });
    // Property 502 is supervised under another activity, so block 100 still shows 1 visited, not
    // 2.
    await salvarSupervisao(db, {
      ...sup,
      idAtividade: LI,
      idImovel: 502,
      idRegistroGeograficoSupervisao: supervisao.r2.id,
    });

    const dao = db.areaQuarteiraoDao;
    expect(
      await firstValueFrom(dao.buscarTodosDaAreaSupervisaoComContadores(SU, TERRITORIO.areaComum, agente)),
    ).toEqual([
      quarteirao(100, 'Q100', 2, 1),
      // Listed for its soft-deleted register too, which counts in neither total.
      quarteirao(101, 'Q101', 1, 0),
    ]);
    // Each case changes one argument of the call above. Agent, activity and area all decide which
    // blocks are listed here, so the result is empty, unlike the visits' list, where the activity
    // touches only the counter.
    for (const [atividade, area, outro] of [
      [SU, TERRITORIO.areaComum, 61],
      [LI, TERRITORIO.areaComum, agente],
      [SU, TERRITORIO.areaEspecial, agente],
    ]) {
      expect(
        await firstValueFrom(dao.buscarTodosDaAreaSupervisaoComContadores(atividade, area, outro)),
      ).toEqual([]);
    }
  });
});
