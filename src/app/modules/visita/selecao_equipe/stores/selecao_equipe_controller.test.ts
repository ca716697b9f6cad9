/*
 * Verifies the team step: the list with its closing row for working alone, the wording of member
 * counts, and the two ways a choice can go. Teams are seeded together with their members, because
 * the count shown comes from those records. The choice cases run without a database, as choosing
 * only writes the filter and navigates. The failure case shows that the closing row depends on a
 * successful load.
 */
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../../../../../test_support/fixtures/bancos';
import { addUsuario, ID_USUARIO } from '../../../../../test_support/fixtures/referencias';
import { selecaoTeste } from '../../../../../test_support/selecao';
import { EquipeComContadores } from '../../../../data/juncoes/equipe_com_contadores';
import { Equipe } from '../../../../data/tables/equipes';
import { EquipeAgente } from '../../../../data/tables/equipes_agentes';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { SEM_EQUIPE, SelecaoEquipeController, subtituloEquipe } from './selecao_equipe_controller';

const abrir = testDatabases();

/** Teams: id, description, activity, ids of the members. */
async function comEquipes(equipes: [number, string, number, number[]][]) {
  const db = abrir();
  await addUsuario(db);
  for (const [id, descricao, idAtividade, membros] of equipes) {
    await db.equipeDao.adicionarRegistro(new Equipe({ id, descricao, idAtividade }));
    // Members must be saved under the team's id; the signed-in user belongs in the list too,
    // although the count leaves him out.
    for (const idAgente of membros) {
      await db.equipeAgenteDao.adicionarRegistro(
        new EquipeAgente({ idEquipe: id, idAgente, idFuncao: 1, nome: `Agente ${idAgente}` }),
      );
    }
  }
  return db;
}

/**
 * Sets the user's id by hand, because this controller reads it from the filter and, unlike the
 * activity step, doesn't write it.
 */
function filtroDaAtividade(idAtividade: number): VisitaFiltroStore {
  return Object.assign(new VisitaFiltroStore(), { idUsuario: ID_USUARIO, idAtividade, siglaAtividade: 'BT' });
}

describe('SelecaoEquipeController', () => {
  it("lists the activity's teams by description with the other members counted, and working alone last", async () => {
    // Zona Sul has three members including the user, so it shows 2; Centro has only the user and
    // shows 0. Norte belongs to activity 13 and must not appear for activity 3.
    const db = await comEquipes([
      [1, 'Zona Sul', 3, [ID_USUARIO, 20, 21]],
      [2, 'Centro', 3, [ID_USUARIO]],
      [3, 'Norte', 13, [ID_USUARIO, 20]],
    ]);
    const t = selecaoTeste(db, filtroDaAtividade(3));
    const c = new SelecaoEquipeController(t.deps);
    await c.init();
    expect(c.loading).toBe(false);
    expect(c.linha1).toBe('Nova Visita - BT');
    // Centro comes before Zona Sul although it was saved later, and SEM EQUIPE stays last against
    // the alphabet because it is appended after the query.
    expect(c.equipesUsuario.map((e) => [e.descricao, subtituloEquipe(e)])).toEqual([
      ['Centro', 'Total de 0 agentes na equipe.'],
      ['Zona Sul', 'Total de 2 agentes na equipe.'],
      ['SEM EQUIPE', 'Visitas serão realizadas sem auxílio.'],
    ]);
  });

  // No team is a normal result, so the user can still go on alone.
  it('offers only working alone when the activity has no team', async () => {
    const t = selecaoTeste(await comEquipes([]), filtroDaAtividade(13));
    const c = new SelecaoEquipeController(t.deps);
    await c.init();
    expect(c.equipesUsuario).toEqual([SEM_EQUIPE]);
  });

  it('reads one member as "1 agente"', () => {
    expect(subtituloEquipe(new EquipeComContadores(5, 'Norte', 1))).toBe('Total de 1 agente na equipe.');
  });

  // The agents in the filter carry team 9 while the chosen team is 4: the old list is expected to
  // survive this step unchanged.
  it('a team is written and leads to its agents; the agents chosen before stay until confirmed', () => {
    const agentes = [{ id_agente: ID_USUARIO, id_funcao: 1, id_equipe: 9, nome: 'Agente' }];
    const t = selecaoTeste(null, Object.assign(filtroDaAtividade(3), { agentes }));
    new SelecaoEquipeController(t.deps).selecionarEquipe(new EquipeComContadores(4, 'Norte', 2));
    expect(t.filtro).toMatchObject({ idEquipe: 4, descricaoEquipe: 'Norte', agentes });
    expect(t.rotas).toEqual(['/visita/selecao_agente']);
  });

  // Starts from a filled team, so the nulls and the empty agent list prove that the choice clears
  // it. The route jumps over the agent selection.
  it('working alone empties the team and its agents and goes to the scope', () => {
    const t = selecaoTeste(
      null,
      Object.assign(filtroDaAtividade(3), {
        idEquipe: 4,
        descricaoEquipe: 'Norte',
        agentes: [{ id_agente: ID_USUARIO, id_funcao: 1, id_equipe: 4, nome: 'Agente' }],
      }),
    );
    new SelecaoEquipeController(t.deps).selecionarEquipe(SEM_EQUIPE);
    expect(t.filtro).toMatchObject({ idEquipe: null, descricaoEquipe: null, agentes: [] });
    expect(t.rotas).toEqual(['/visita/selecao_escopo']);
  });

  // The row for working alone is added only after the query returns, so a failed query leaves the
  // initial empty array.
  it('reports a failed load and offers nothing, not even working alone', async () => {
    const t = selecaoTeste(null, filtroDaAtividade(3));
    const c = new SelecaoEquipeController(t.deps);
    await c.init();
    expect(c.loading).toBe(false);
    expect(c.equipesUsuario).toEqual([]);
    expect(t.registrarLog).toHaveBeenCalledTimes(1);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});
