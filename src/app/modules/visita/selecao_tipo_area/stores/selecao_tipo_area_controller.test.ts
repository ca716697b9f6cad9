/*
 * Checks the area type controller in two situations: a normal load followed by a choice, and a
 * load that fails for lack of a database. Both start from the same user and activity, and
 * navigation and warnings are read from the records kept by the test dependencies.
 */
import { describe, expect, it } from 'vitest';
import { ID_USUARIO, REF } from '../../../../../test_support/fixtures/referencias';
import { comTerritorioSelecao, SELECAO } from '../../../../../test_support/fixtures/territorio_selecao';
import { selecaoTeste } from '../../../../../test_support/selecao';
import type { AppDatabase } from '../../../../data/app_database';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { SelecaoTipoAreaController } from './selecao_tipo_area_controller';

let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const filtro = () =>
  Object.assign(new VisitaFiltroStore(), { idUsuario: ID_USUARIO, idAtividade: REF.atividadeLira });

describe('SelecaoTipoAreaController', () => {
  it('lists the live special types by description, each with its property count, never the common one', async () => {
    const t = selecaoTeste(db, filtro());
    const c = new SelecaoTipoAreaController(t.deps);
    await c.init();
    // "Rural" stays in the list with a count of 0; types without properties are not filtered out.
    expect(c.tiposAreas.map((tipo) => [tipo.idTipoArea, tipo.descricaoTipoArea, tipo.totalImoveis])).toEqual([
      [REF.tipoAreaEspecial, 'Especial', 1],
      [SELECAO.tipoAreaRural, 'Rural', 0],
    ]);

    c.selecionarTipoArea(c.tiposAreas[0]!);
    expect(t.filtro).toMatchObject({ idTipoArea: REF.tipoAreaEspecial, descricaoTipoArea: 'Especial' });
    expect(t.rotas).toEqual(['/visita/selecao_area']);
  });

  it('reports a failed load and shows nothing', async () => {
    const t = selecaoTeste(null, filtro());
    const c = new SelecaoTipoAreaController(t.deps);
    await c.init();
    // `init` resolves despite the failure and loading still ends, so the screen is not left
    // waiting; the user learns of it through the single warning below.
    expect([c.loading, c.tiposAreas]).toEqual([false, []]);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});
