/*
 * Checks the area type list with its register counts against a shared territory fixture: which
 * types appear, in what order, and what enters the count. The second test adds a link row to show
 * that the count follows joined rows, not distinct registers.
 */
import { describe, expect, it } from 'vitest';
import { ID_USUARIO, REF } from '../../../../test_support/fixtures/referencias';
import { TERRITORIO } from '../../../../test_support/fixtures/territorio';
import { comTerritorioSelecao, SELECAO } from '../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../app_database';
import { TipoAreaComContadores } from '../../juncoes/tipo_area_com_contadores';
import { AreaQuarteirao } from '../../tables/areas_quarteiroes';

let db: AppDatabase;
// The callback assigns db, so the tests read the variable when they run instead of capturing it at
// declaration.
comTerritorioSelecao((d) => {
  db = d;
});

const tipo = (idTipoArea: number, descricaoTipoArea: string, totalImoveis: number) =>
  new TipoAreaComContadores({ idTipoArea, descricaoTipoArea, totalImoveis });

describe('TipoAreaDao.buscarTipoAreasComContadores', () => {
  it('lists the live special types by description, with the registers of the user’s areas of each', async () => {
    const dao = db.tipoAreaDao;
    // Rural stays listed with 0 because the count is a subquery, which cannot drop a type without
    // registers.
    expect(await dao.buscarTipoAreasComContadores(ID_USUARIO, REF.atividadeLira)).toEqual([
      tipo(REF.tipoAreaEspecial, 'Especial', 1),
      tipo(SELECAO.tipoAreaRural, 'Rural', 0),
    ]);
    // Every register of area 10's links, the soft-deleted one included.
    expect(
      await dao.buscarTipoAreasComContadores(ID_USUARIO, REF.atividadeLira, { somenteAreaComum: true }),
    ).toEqual([tipo(REF.tipoAreaComum, 'Comum', 9)]);
    // User and activity only enter the counter.
    expect(await dao.buscarTipoAreasComContadores(null, REF.atividadeLira)).toEqual([
      tipo(REF.tipoAreaEspecial, 'Especial', 0),
      tipo(SELECAO.tipoAreaRural, 'Rural', 0),
    ]);
  });

  it('counts a register once for every link row bearing its link id, whatever the area', async () => {
    // Link id 1000 stored for area 20 as well: the four registers of link 1000 in area 10 now count for type 2 too.
    await db.areaQuarteiraoDao.adicionarRegistro(
      new AreaQuarteirao({
        id: TERRITORIO.areaQuarteirao,
        idArea: TERRITORIO.areaEspecial,
        idQuarteirao: 200,
      }),
    );
    const [especial] = await db.tipoAreaDao.buscarTipoAreasComContadores(ID_USUARIO, REF.atividadeLira);
    // The special type's own register plus the four reached through the added link row: 1 + 4 = 5.
    expect(especial).toEqual(tipo(REF.tipoAreaEspecial, 'Especial', 5));
  });
});
