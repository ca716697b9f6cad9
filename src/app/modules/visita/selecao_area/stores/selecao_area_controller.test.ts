/*
 * Checks the area step against a seeded territory, for ordinary visits and for supervisions. Since
 * the controller watches its query instead of reading once, the tests poll: they save a visit or
 * supervision and wait for the counters to move. Every controller opened through the helper is
 * kept in a list and disposed after the test, so that no watch outlives its case. The last cases
 * cover what happens after disposal and without a database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ID_USUARIO, REF } from '../../../../../test_support/fixtures/referencias';
import { salvarSupervisao } from '../../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../../test_support/fixtures/territorio_selecao';
import { selecaoTeste } from '../../../../../test_support/selecao';
import type { AppDatabase } from '../../../../data/app_database';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { SelecaoAreaController, tituloArea } from './selecao_area_controller';

/**
 * Replaced by the fixture's callback, so tests and helpers must read it when they run and not copy
 * it earlier.
 */
let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const abertos: SelecaoAreaController[] = [];
afterEach(() => {
  // Calling splice(0) empties the list while handing back its items, so a controller isn't
  // disposed again after the next test. The release test disposes its own controller first, which
  // means dispose has to bear a second call.
  for (const c of abertos.splice(0)) c.dispose();
});

/**
 * Builds a filter as the earlier steps would leave it, with the case's fields applied last so they
 * win over the defaults, and returns once the first rows have arrived.
 */
async function abrir(campos: Partial<VisitaFiltroStore>) {
  const filtro = Object.assign(
    new VisitaFiltroStore(),
    { idUsuario: ID_USUARIO, siglaAtividade: 'LI' },
    campos,
  );
  const t = selecaoTeste(db, filtro);
  const c = new SelecaoAreaController(t.deps);
  abertos.push(c);
  await c.init();
  // The loading flag drops only in the callback of the watched query, so this wait is what
  // guarantees that the areas are filled.
  await expect.poll(() => c.loading).toBe(false);
  return { t, c };
}

/**
 * Reduces each area to id, blocks, properties and visited, so [areaComum, 2, 9, 0] reads as two
 * blocks, nine properties and no visit yet.
 */
const resumo = (c: SelecaoAreaController) =>
  c.areas.map((a) => [a.idArea, a.totalQuarteiroes, a.totalImoveis, a.totalVisitados]);

describe('SelecaoAreaController', () => {
  it.each([
    ['ÁREA: A1', 'a1'],
    ['ÁREA: 0010', '0010'],
    ['CENTRO', 'Centro'],
    ['ÁREA: ', null],
  ])('titles the card "%s" for the name %s', (titulo, nome) => {
    expect(tituloArea(nome)).toBe(titulo);
  });

  it('lists the common areas with properties, and follows the visits saved while it stays open', async () => {
    const { t, c } = await abrir({ idAtividade: REF.atividadeLira, escopo: 'areas' });
    expect(resumo(c)).toEqual([[TERRITORIO.areaComum, 2, 9, 0]]);
    expect([c.linha1, c.linha2]).toEqual(['Nova Visita - LI', null]);

    await salvarVisitaNoRegistro(db, SELECAO.registros.r1, {
      idAtividade: REF.atividadeLira,
      idPendencia: 1,
    });
    // Only the last number moves, from 0 to 1: the visit adds to the visited count and leaves
    // blocks and properties alone.
    await expect.poll(() => resumo(c)).toEqual([[TERRITORIO.areaComum, 2, 9, 1]]);

    c.selecionarArea(c.areas[0]!);
    expect(t.filtro).toMatchObject({ idArea: TERRITORIO.areaComum, descricaoArea: 'Área 10' });
    expect(t.rotas).toEqual(['/visita/selecao_quarteirao']);
  });

  it('lists the special areas of the chosen type under its description', async () => {
    const { c } = await abrir({
      idAtividade: REF.atividadeLira,
      escopo: 'areas_especiais',
      idTipoArea: REF.tipoAreaEspecial,
      descricaoTipoArea: 'Especial',
    });
    expect(resumo(c)).toEqual([[TERRITORIO.areaEspecial, 1, 1, 0]]);
    expect(c.linha1).toBe('Especial - LI');
  });

  it('leaves out the areas without properties, so an empty list shows nothing', async () => {
    const { c } = await abrir({ idAtividade: REF.atividadeTratamento, escopo: 'areas' });
    expect(c.areas).toEqual([]);
  });

  it("for a supervision lists the areas of the agent's registers, counting his supervisions", async () => {
    const { c } = await abrir({
      idAtividade: SELECAO.atividadeSupervisao,
      idAgenteSupervisionado: SELECAO.agenteSupervisionado,
      nomeAgenteSupervisionado: 'MARIA DA SILVA',
    });
    expect(c.linha2).toBe('Agente Maria');
    expect(c.areas.map((a) => a.idArea)).toEqual([TERRITORIO.areaComum]);
    // The starting count is read from the data and not assumed, so the check holds whatever
    // supervisions the fixture already has.
    const antes = c.areas[0]!.totalVisitados;
    await salvarSupervisao(db, {
      idArea: TERRITORIO.areaComum,
      idAtividade: SELECAO.atividadeSupervisao,
      idAgenteSupervisionado: SELECAO.agenteSupervisionado,
      idImovel: 501,
      idRegistroGeograficoSupervisao: SELECAO.supervisao.r1.id,
    });
    await expect.poll(() => c.areas[0]?.totalVisitados).toBe((antes ?? 0) + 1);
  });

  it('once released, a later save runs no query for it', async () => {
    const { c } = await abrir({ idAtividade: REF.atividadeLira, escopo: 'areas' });
    const anterior = c.areas;
    c.dispose();
    await salvarVisitaNoRegistro(db, SELECAO.registros.r1, {
      idAtividade: REF.atividadeLira,
      idPendencia: 1,
    });
    // Gives a watch that was still alive 60 ms to deliver its rows before the check.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Compares identity, not content: each delivery assigns a freshly filtered array, so even
    // equal rows would fail here.
    expect(c.areas).toBe(anterior);
  });

  // The flag clears only when rows arrive, so a failure before the first delivery leaves loading
  // true. The steps that load once end with it false instead.
  it('without a database shows the alert and keeps the spinner', async () => {
    const t = selecaoTeste(null);
    const c = new SelecaoAreaController(t.deps);
    await c.init();
    expect(c.loading).toBe(true);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});
