/*
 * Runs the block controller against a test database, covering the ordinary list and the one for a
 * supervision. `abrir` builds a filter store, starts a controller on it and waits for the first
 * query result; `resumo` then reduces the blocks to rows that are easy to compare. Controllers
 * opened this way are collected and disposed after the test that made them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REF } from '../../../../../test_support/fixtures/referencias';
import { TERRITORIO } from '../../../../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../../test_support/fixtures/territorio_selecao';
import { selecaoTeste } from '../../../../../test_support/selecao';
import type { AppDatabase } from '../../../../data/app_database';
import { AreaQuarteirao } from '../../../../data/tables/areas_quarteiroes';
import { Quarteirao } from '../../../../data/tables/quarteiroes';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { SelecaoQuarteiraoController } from './selecao_quarteirao_controller';

let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const abertos: SelecaoQuarteiraoController[] = [];
// `splice(0)` empties the array while returning its contents, so the next test starts with none
// and no controller is disposed twice.
afterEach(() => {
  for (const c of abertos.splice(0)) c.dispose();
});

/**
 * Later sources win in `Object.assign`, so `campos` can override the default activity code and
 * area description.
 */
async function abrir(campos: Partial<VisitaFiltroStore>) {
  const filtro = Object.assign(
    new VisitaFiltroStore(),
    { siglaAtividade: 'LI', descricaoArea: 'Área 10' },
    campos,
  );
  const t = selecaoTeste(db, filtro);
  const c = new SelecaoQuarteiraoController(t.deps);
  abertos.push(c);
  await c.init();
  // `init` may resolve before the watched query has delivered; loading ends only with its first
  // result.
  await expect.poll(() => c.loading).toBe(false);
  return { t, c };
}

const resumo = (c: SelecaoQuarteiraoController) =>
  c.quarteiroes.map((q) => [q.descricaoQuarteirao, q.totalImoveis, q.totalVisitados]);

describe('SelecaoQuarteiraoController', () => {
  it("lists the area's blocks, an empty one too, and follows the visits", async () => {
    // A block of area 10 without any register, and without a description.
    await db.quarteiraoDao.adicionarRegistro(new Quarteirao({ id: 102, idMunicipio: TERRITORIO.municipio }));
    // This link is what puts block 102 in the area; its null description is expected to sort
    // first.
    await db.areaQuarteiraoDao.adicionarRegistro(
      new AreaQuarteirao({ id: 1002, idArea: TERRITORIO.areaComum, idQuarteirao: 102, isActive: true }),
    );
    const { t, c } = await abrir({ idAtividade: REF.atividadeLira, idArea: TERRITORIO.areaComum });
    expect(resumo(c)).toEqual([
      [null, 0, 0],
      ['Q100', 3, 0],
      ['Q101', 5, 0],
    ]);
    expect([c.linha1, c.linha2]).toEqual(['Nova Visita - LI', 'Área - Área 10']);

    await salvarVisitaNoRegistro(db, SELECAO.registros.n12, {
      idAtividade: REF.atividadeLira,
      idPendencia: 1,
    });
    // Nothing asks the controller to reload: saving the visit alone must move the row from 5
    // properties and 0 visits to 5 and 1.
    await expect.poll(() => resumo(c)[2]).toEqual(['Q101', 5, 1]);

    c.selecionarQuarteirao(c.quarteiroes[2]!);
    expect(t.filtro).toMatchObject({ idQuarteirao: SELECAO.quarteirao2, descricaoQuarteirao: 'Q101' });
    expect(t.rotas).toEqual(['/visita/selecao_imovel']);
  });

  it("for a supervision lists the blocks of the agent's live registers, with his first name in the subtitle", async () => {
    const { c } = await abrir({
      idAtividade: SELECAO.atividadeSupervisao,
      idArea: TERRITORIO.areaComum,
      idAgenteSupervisionado: SELECAO.agenteSupervisionado,
      nomeAgenteSupervisionado: 'MARIA DA SILVA',
    });
    // The same blocks count 2 and 1 properties here, against 3 and 5 in the ordinary list.
    expect(resumo(c)).toEqual([
      ['Q100', 2, 0],
      ['Q101', 1, 0],
    ]);
    expect(c.linha2).toBe('Ag. Maria / Área - Área 10');
  });
});
