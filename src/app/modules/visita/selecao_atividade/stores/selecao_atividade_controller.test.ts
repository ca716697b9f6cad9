/*
 * Covers the start of the walk: which activities are offered, how their subtitles read, and what a
 * choice writes and opens. Loading cases seed activities and their links to the user in a test
 * database; the choice cases need none, because choosing touches only the filter and the
 * navigation. The routing table starts from a filter full of values from an earlier walk, to show
 * which ones are cleared and which remain.
 */
import { getDebugName } from 'mobx';
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../../../../../test_support/fixtures/bancos';
import { addUsuario, ID_USUARIO } from '../../../../../test_support/fixtures/referencias';
import { selecaoTeste } from '../../../../../test_support/selecao';
import type { AppDatabase } from '../../../../data/app_database';
import { Atividade } from '../../../../data/tables/atividades';
import { UsuarioAtividade } from '../../../../data/tables/usuarios_atividades';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { SelecaoAtividadeController, subtituloAtividade } from './selecao_atividade_controller';

const abrir = testDatabases();

/** Activities linked to the user: id, description, short code, visits per cycle. */
async function comAtividades(atividades: [number, string, string, number | null][]): Promise<AppDatabase> {
  const db = abrir();
  await addUsuario(db);
  for (const [id, descricao, sigla, qtdVisitasCiclo] of atividades) {
    await db.atividadeDao.adicionarRegistro(new Atividade({ id, descricao, sigla, qtdVisitasCiclo }));
    // The list is read through this link, so an activity saved without it would not be the user's.
    await db.usuarioAtividadeDao.adicionarRegistro(
      new UsuarioAtividade({ idUsuario: ID_USUARIO, idAtividade: id }),
    );
  }
  return db;
}

describe('SelecaoAtividadeController', () => {
  it('lists the supported activities in description order and writes the signed-in user', async () => {
    const db = await comAtividades([
      [13, 'Aplicação UBV', 'UBV', 3],
      [5, 'Delimitação de Foco', 'DF', 1],
      [1, 'Levantamento de Índice', 'LI', 1],
      [9, 'Bloqueio Supervisionado', 'SLI', 1],
      [14, 'Zoonoses', 'ZO', 1],
    ]);
    const t = selecaoTeste(db);
    const c = new SelecaoAtividadeController(t.deps);
    // The promise is held back so that the loading flag can be seen as true before the load ends.
    const carregando = c.init();
    expect(c.loading).toBe(true);
    await carregando;
    expect(c.loading).toBe(false);
    expect(t.filtro.idUsuario).toBe(ID_USUARIO);
    // Activities 5 and 14 are linked to the user but not supported, so they drop out. The rest
    // follow the descriptions: Aplicação (13), Bloqueio (9), Levantamento (1).
    expect(c.atividadesUsuario.map((a) => a.id)).toEqual([13, 9, 1]);
    expect(c.toString()).toMatch(/^loading: false\natividadesUsuario: /);
    // The debug name joins the string given to the base constructor with the field name, so
    // renaming either one breaks this check.
    expect(getDebugName(c, 'atividadesUsuario')).toBe('_SelecaoAtividadeControllerBase.atividadesUsuario');
    expect(t.avisos.registro).toEqual([]);
  });

  // An unsupported activity is left out silently: the load succeeds and the list is simply empty.
  it('shows nothing to choose for a user linked only to unsupported activities', async () => {
    const t = selecaoTeste(await comAtividades([[5, 'Delimitação de Foco', 'DF', 1]]));
    const c = new SelecaoAtividadeController(t.deps);
    await c.init();
    expect(c.atividadesUsuario).toEqual([]);
  });

  // The plural starts at two, so zero reads "0 visita". Null drops the whole count, which keeps a
  // missing number distinct from a real zero.
  it.each<[number | null, string]>([
    [0, 'LI - Total de 0 visita no ciclo.'],
    [1, 'LI - Total de 1 visita no ciclo.'],
    [2, 'LI - Total de 2 visitas no ciclo.'],
    [null, 'LI'],
  ])('with %s visits per cycle the subtitle reads "%s"', (qtdVisitasCiclo, texto) => {
    expect(subtituloAtividade(new Atividade({ id: 1, sigla: 'LI', qtdVisitasCiclo }))).toBe(texto);
  });

  // One row or more for each branch: team activities (3, 13), supervisions (9, 10) and the
  // remaining ones (1, 2, 4), which go directly to the scope.
  it.each([
    [1, '/visita/selecao_escopo'],
    [2, '/visita/selecao_escopo'],
    [4, '/visita/selecao_escopo'],
    [3, '/visita/selecao_equipe'],
    [13, '/visita/selecao_equipe'],
    [9, '/visita/selecao_agente_supervisao'],
    [10, '/visita/selecao_agente_supervisao'],
  ])('activity %s opens %s, clearing the team and supervised agent of an earlier walk', (id, rota) => {
    const filtro = Object.assign(new VisitaFiltroStore(), {
      idEquipe: 4,
      descricaoEquipe: 'Equipe Norte',
      agentes: [{ id_agente: 7, id_funcao: 1, id_equipe: 4, nome: 'Agente' }],
      idAgenteSupervisionado: 60,
      nomeAgenteSupervisionado: 'MARIA DA SILVA',
      escopo: 'imoveis_fechados',
      idPendencia: 2,
      idTipoArea: 3,
    });
    // No init runs here, so the null database is never reached and no failure is reported.
    const t = selecaoTeste(null, filtro);
    new SelecaoAtividadeController(t.deps).selecionarAtividade(
      new Atividade({ id, descricao: `Atividade ${id}`, sigla: `A${id}`, qtdVisitasCiclo: null }),
    );
    expect(t.rotas).toEqual([rota]);
    expect(filtro).toMatchObject({
      idAtividade: id,
      descricaoAtividade: `Atividade ${id}`,
      siglaAtividade: `A${id}`,
      qtdVisitasCiclo: null,
      idEquipe: null,
      descricaoEquipe: null,
      agentes: [],
      idAgenteSupervisionado: null,
      nomeAgenteSupervisionado: null,
      // An earlier walk's scope, pendency filter and area type stay until their steps run again.
      escopo: 'imoveis_fechados',
      idPendencia: 2,
      idTipoArea: 3,
    });
  });

  // Unlike the watched area list, this step loads once, and its loading flag returns to false even
  // when the load fails.
  it('reports a failed load and leaves the empty list', async () => {
    const t = selecaoTeste(null);
    const c = new SelecaoAtividadeController(t.deps);
    await c.init();
    expect(c.loading).toBe(false);
    expect(c.atividadesUsuario).toEqual([]);
    expect(t.registrarLog).toHaveBeenCalledTimes(1);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});
