/*
 * Runs the scope controller against a fixture database and checks its flags, its spinner and what
 * a choice leaves in the filter store. The flags are polled after `init()` because the counts and
 * watched queries report later than `init()` resolves. The last test runs without a database to
 * pin the failure path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ID_USUARIO, REF } from '../../../../../test_support/fixtures/referencias';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../../test_support/fixtures/territorio_selecao';
import { selecaoTeste } from '../../../../../test_support/selecao';
import type { AppDatabase } from '../../../../data/app_database';
import { TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { type EscopoVisita, VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { MENSAGEM_FALHA_VERIFICAR, SelecaoEscopoController } from './selecao_escopo_controller';

/**
 * Assigned by the fixture's callback, so it may be read only inside a running test, not while the
 * suite is being declared.
 */
let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

/**
 * `splice(0)` empties the list while handing over its items, so a controller disposed after one
 * test is not disposed again after the next.
 */
const abertos: SelecaoEscopoController[] = [];
afterEach(() => {
  for (const c of abertos.splice(0)) c.dispose();
});

/**
 * The three fields are assigned onto the filter passed in, so whatever else a test preset there,
 * such as an earlier pendency, survives.
 */
function abrir(idAtividade: number = REF.atividadeLira, filtro = new VisitaFiltroStore()) {
  Object.assign(filtro, { idUsuario: ID_USUARIO, idAtividade, siglaAtividade: 'LI' });
  const t = selecaoTeste(db, filtro);
  const c = new SelecaoEscopoController(t.deps);
  abertos.push(c);
  return { t, c };
}

const { r1, r2 } = SELECAO.registros;
const as = (h: number) => new Date(2024, 2, 1, h);

describe('SelecaoEscopoController', () => {
  it('shows the spinner until all four checks have reported, then the tiles that have properties', async () => {
    const { c } = abrir();
    // Saved before `init()`, so the refused tile is already true in the first result; pendency 3
    // leaves the closed tile false.
    await salvarVisitaNoRegistro(db, r2, {
      idAtividade: REF.atividadeLira,
      idPendencia: 3,
      dataHoraFim: as(9),
    });
    expect(c.loading).toBe(true);
    await c.init();
    await expect.poll(() => c.loading).toBe(false);
    expect([
      c.possuiImovelArea,
      c.possuiImovelAreaEspecial,
      c.possuiImovelFechado,
      c.possuiImovelRecusado,
    ]).toEqual([true, true, false, true]);
    expect(c.linha1).toBe('Nova Visita - LI');
  });

  // A count of zero still marks its check as reported, so the spinner ends with four grey tiles
  // instead of hanging.
  it('greys every tile of an activity whose areas hold no property', async () => {
    const { c } = abrir(REF.atividadeTratamento);
    await c.init();
    await expect.poll(() => c.loading).toBe(false);
    expect([
      c.possuiImovelArea,
      c.possuiImovelAreaEspecial,
      c.possuiImovelFechado,
      c.possuiImovelRecusado,
    ]).toEqual([false, false, false, false]);
  });

  it('the closed tile follows the saves: enabled by a closed record, greyed by a later done visit', async () => {
    const { c } = abrir();
    await c.init();
    await expect.poll(() => c.loading).toBe(false);
    expect(c.possuiImovelFechado).toBe(false);
    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: REF.atividadeLira,
      idPendencia: 2,
      dataHoraFim: as(9),
    });
    // No second `init()` here: the flag has to turn through the query subscribed at the start.
    await expect.poll(() => c.possuiImovelFechado).toBe(true);
    // Same register, one hour later, with pendency 1: the newer record takes the property out of
    // the closed count.
    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: REF.atividadeLira,
      idPendencia: 1,
      dataHoraFim: as(10),
    });
    await expect.poll(() => c.possuiImovelFechado).toBe(false);
  });

  it.each<[keyof SelecaoEscopoController, EscopoVisita, number | null, string]>([
    ['visualizarAreas', 'areas', 2, '/visita/selecao_area'],
    ['visualizarAreasEspeciais', 'areas_especiais', 2, '/visita/selecao_tipo_area'],
    ['visualizarImoveisFechados', 'imoveis_fechados', 2, '/visita/selecao_imovel_pendencia'],
    ['visualizarImoveisRecusados', 'imoveis_recusados', 3, '/visita/selecao_imovel_pendencia'],
  ])(
    '%s writes the scope "%s", leaves pendency %s, clears the area type',
    (escolha, escopo, idPendencia, rota) => {
      // Leftovers of an earlier choice. Pendency 2 must survive the two area scopes and become 3
      // for refused visits, while the area type goes to null in each case.
      const filtro = Object.assign(new VisitaFiltroStore(), {
        idPendencia: 2,
        idTipoArea: 3,
        descricaoTipoArea: 'Rural',
      });
      const { t, c } = abrir(REF.atividadeLira, filtro);
      (c[escolha] as () => void)();
      expect(t.filtro).toMatchObject({ escopo, idPendencia, idTipoArea: null, descricaoTipoArea: null });
      expect(t.rotas).toEqual([rota]);
    },
  );

  it('without a database shows its own alert and keeps the spinner', async () => {
    const t = selecaoTeste(null, new VisitaFiltroStore());
    const c = new SelecaoEscopoController(t.deps);
    await c.init();
    expect(c.loading).toBe(true);
    // One log although four checks exist: the first one fails while taking the database, which
    // stops the start before the others run.
    expect(t.registrarLog).toHaveBeenCalledTimes(1);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_VERIFICAR }]);
  });
});
