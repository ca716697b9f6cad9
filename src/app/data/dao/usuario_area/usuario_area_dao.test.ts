/*
 * Checks the two area lists of `UsuarioAreaDao` against a seeded territory, reading the first
 * value each observable gives. The visit tests save visits before each case and compare whole
 * `AreaComContadores` objects, so a wrong counter fails as well as a missing area. The supervision
 * test saves its own rows, then repeats the read with arguments that must match nothing.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ID_USUARIO, REF } from '../../../../test_support/fixtures/referencias';
import { salvarSupervisao, salvarVisita } from '../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../app_database';
import { AreaComContadores } from '../../juncoes/area_com_contadores';

let db: AppDatabase;
// `db` has no value until the fixture calls back, so hooks and tests read it when they run; the
// case table below holds only constants.
comTerritorioSelecao((d) => {
  db = d;
});

const { r1, r2, n12a, excluido } = SELECAO.registros;
const LI = REF.atividadeLira;

describe('UsuarioAreaDao.buscarAreasDaAtividadeComContadores', () => {
  // Under the Lira activity, r1 gets two visits with pendency 1, while r2 gets only pendencies 2
  // and 3. The visit to n12a belongs to another activity. Of all these, only the property of r1
  // adds to the visited total of area 10, and it adds 1.
  beforeEach(async () => {
    await salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 1 });
    await salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 1 });
    await salvarVisitaNoRegistro(db, r2, { idAtividade: LI, idPendencia: 2 });
    await salvarVisitaNoRegistro(db, r2, { idAtividade: LI, idPendencia: 3 });
    await salvarVisitaNoRegistro(db, n12a, { idAtividade: REF.atividadeTratamento, idPendencia: 1 });
    // A done visit whose register is not stored counts nowhere.
    await salvarVisita(db, {
      idRegistroGeografico: 1,
      idArea: 10,
      idImovel: 503,
      idAtividade: LI,
      idPendencia: 1,
    });
  });

  const area10 = new AreaComContadores({
    idArea: TERRITORIO.areaComum,
    descricaoArea: 'Área 10',
    totalQuarteiroes: 2,
    // Every register of the area, the soft-deleted one too.
    totalImoveis: 9,
    // 501 once, although visited twice; 502 was only closed and refused.
    totalVisitados: 1,
  });
  const area20 = new AreaComContadores({
    idArea: TERRITORIO.areaEspecial,
    descricaoArea: 'Área 20',
    totalQuarteiroes: 1,
    totalImoveis: 1,
    totalVisitados: 0,
  });

  // Each row holds a name, the user, the activity, the common-areas flag, the area type and the
  // expected areas. The first passes a type together with `true` to show that the type is then
  // ignored. With `false` and a null type the filter becomes `id_tipo_area = NULL`, which is true
  // for no row, so the list is empty.
  it.each([
    ['common areas, whatever the type given', ID_USUARIO, LI, true, SELECAO.tipoAreaRural, [area10]],
    ['special areas of the chosen type', ID_USUARIO, LI, false, REF.tipoAreaEspecial, [area20]],
    ['a type without areas', ID_USUARIO, LI, false, SELECAO.tipoAreaRural, []],
    ['no type chosen', ID_USUARIO, LI, false, null, []],
    [
      'the areas linked to another activity',
      ID_USUARIO,
      REF.atividadeTratamento,
      true,
      null,
      [
        new AreaComContadores({
          idArea: 30,
          descricaoArea: 'Área 30',
          totalQuarteiroes: 0,
          totalImoveis: 0,
          totalVisitados: 0,
        }),
      ],
    ],
    ['another user', 8, LI, true, null, []],
  ] as const)('%s', async (_caso, usuario, atividade, comuns, tipo, esperado) => {
    // `firstValueFrom` unsubscribes after the first list, so no watch outlives the case.
    const areas = await firstValueFrom(
      db.usuarioAreaDao.buscarAreasDaAtividadeComContadores(usuario, atividade, comuns, tipo),
    );
    expect(areas).toEqual(esperado);
  });

  it('counts a done visit on a soft-deleted register of the area', async () => {
    // The visits saved before each test give 1; this one is on a different property and makes it
    // 2.
    await salvarVisitaNoRegistro(db, excluido, { idAtividade: LI, idPendencia: 1 });
    const [area] = await firstValueFrom(
      db.usuarioAreaDao.buscarAreasDaAtividadeComContadores(ID_USUARIO, LI, true, null),
    );
    expect(area?.totalVisitados).toBe(2);
  });
});

describe('UsuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores', () => {
  const { atividadeSupervisao: SU, agenteSupervisionado: agente } = SELECAO;

  it('lists each area with the agent’s registers once, counting supervised properties of the agent and activity', async () => {
    const sup = { idArea: TERRITORIO.areaComum, idAgenteSupervisionado: agente };
    // Two supervisions of property 501 count once through COUNT(DISTINCT), and the one of 502 is
    // left out because its activity differs. The expected total is therefore 1, not 3.
    await salvarSupervisao(db, {
      ...sup,
      idImovel: 501,
      idAtividade: SU,
      idRegistroGeograficoSupervisao: 701,
    });
    await salvarSupervisao(db, {
      ...sup,
      idImovel: 501,
      idAtividade: SU,
      idRegistroGeograficoSupervisao: 701,
    });
    await salvarSupervisao(db, { ...sup, idImovel: 502, idAtividade: REF.atividadeTratamento });
    const areas = await firstValueFrom(
      db.usuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores(ID_USUARIO, SU, agente),
    );
    expect(areas).toEqual([
      new AreaComContadores({
        idArea: TERRITORIO.areaComum,
        descricaoArea: 'Área 10',
        totalQuarteiroes: 2,
        // No liveness test here: the soft-deleted register counts.
        totalImoveis: 4,
        totalVisitados: 1,
      }),
    ]);
    // Each row changes one argument of the read that succeeded above: another agent, another
    // activity, then a null activity, which equals nothing in SQL.
    for (const [usuario, atividade, outroAgente] of [
      [ID_USUARIO, SU, 61],
      [ID_USUARIO, LI, agente],
      [ID_USUARIO, null, agente],
    ]) {
      expect(
        await firstValueFrom(
          db.usuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores(usuario, atividade, outroAgente),
        ),
      ).toEqual([]);
    }
  });
});
