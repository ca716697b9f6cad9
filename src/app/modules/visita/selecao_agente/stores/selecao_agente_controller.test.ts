/*
 * Exercises the agent selection controller against a test database filled through the real DAOs. A
 * helper stores the roles and the given members, prepares the selection store and waits for
 * `init`, so each test starts with the load finished. The tests then cover the resulting list, the
 * order of the participants, a repeated confirmation and a failed load.
 */
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../../../../../test_support/fixtures/bancos';
import { addUsuario, ID_USUARIO } from '../../../../../test_support/fixtures/referencias';
import { selecaoTeste } from '../../../../../test_support/selecao';
import { EquipeAgente } from '../../../../data/tables/equipes_agentes';
import { Funcao } from '../../../../data/tables/funcoes';
import { TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { MENSAGEM_FALHA_AGENTES, SelecaoAgenteController } from './selecao_agente_controller';

const abrir = testDatabases();
const EQUIPE = 4;
const CHEFE = 1;
const AGENTE = 2;
/** A role no row of funcoes holds. */
const FUNCAO_DESCONHECIDA = 99;

/** Members of team 4: id, name, role. */
async function abrirEquipe(membros: [number, string, number][]) {
  const db = abrir();
  await addUsuario(db);
  await db.funcaoDao.adicionarRegistro(new Funcao({ id: CHEFE, descricao: 'Chefe de Equipe' }));
  await db.funcaoDao.adicionarRegistro(new Funcao({ id: AGENTE, descricao: 'Agente de Endemias' }));
  // Stored in the order given, which differs from the order by name, so a sorted list cannot come
  // from insertion order.
  for (const [idAgente, nome, idFuncao] of membros) {
    await db.equipeAgenteDao.adicionarRegistro(
      new EquipeAgente({ idEquipe: EQUIPE, idAgente, idFuncao, nome }),
    );
  }
  // The user and team ids drive the load; the activity's initials and the team's description only
  // feed the two header lines.
  const filtro = Object.assign(new VisitaFiltroStore(), {
    idUsuario: ID_USUARIO,
    siglaAtividade: 'BT',
    idEquipe: EQUIPE,
    descricaoEquipe: 'Norte',
  });
  const t = selecaoTeste(db, filtro);
  const c = new SelecaoAgenteController(t.deps);
  await c.init();
  return { t, c };
}

/**
 * Five members, deliberately unsorted: the signed-in agent is held apart and "Sem Função" drops
 * out for its unknown role, which leaves Ana, Bruno and Carla.
 */
const EQUIPE_NORTE: [number, string, number][] = [
  [30, 'Carla', AGENTE],
  [ID_USUARIO, 'Agente de Teste', CHEFE],
  [31, 'Bruno', AGENTE],
  [32, 'Sem Função', FUNCAO_DESCONHECIDA],
  [33, 'Ana', CHEFE],
];

describe('SelecaoAgenteController', () => {
  it('holds the signed-in agent apart and lists the other members with a known role by name', async () => {
    const { c } = await abrirEquipe(EQUIPE_NORTE);
    expect(c.loading).toBe(false);
    expect(c.agenteLogado).toMatchObject({ idAgente: ID_USUARIO, descricaoFuncao: 'Chefe de Equipe' });
    expect(c.agentesEquipe.map((a) => a.nome)).toEqual(['Ana', 'Bruno', 'Carla']);
    expect([c.linha1, c.linha2]).toEqual(['Nova Visita - BT', 'Seleção Agentes - Norte']);
  });

  it('writes the participants in the order they were ticked, the signed-in agent first', async () => {
    const { t, c } = await abrirEquipe(EQUIPE_NORTE);
    const [ana, bruno] = c.agentesEquipe;
    // The selection goes from [Ana] to [Ana, Bruno], then [Bruno], then [Bruno, Ana]: a member
    // ticked again goes to the end instead of regaining the old place.
    c.adicionarAgente(ana!);
    c.toggleAgente(bruno!);
    c.removerAgente(ana!);
    c.toggleAgente(ana!);
    // Ticking alone writes nothing to the selection store; only the confirmation does.
    expect(t.filtro.agentes).toBeNull();
    c.confirmarSelecaoAgentes();
    expect(t.filtro.agentes).toEqual([
      { id_agente: ID_USUARIO, id_funcao: CHEFE, id_equipe: EQUIPE, nome: 'Agente de Teste' },
      { id_agente: 31, id_funcao: AGENTE, id_equipe: EQUIPE, nome: 'Bruno' },
      { id_agente: 33, id_funcao: CHEFE, id_equipe: EQUIPE, nome: 'Ana' },
    ]);
    expect(t.rotas).toEqual(['/visita/selecao_escopo']);
  });

  it('confirming again replaces the participants as a whole', async () => {
    const { t, c } = await abrirEquipe(EQUIPE_NORTE);
    const [ana, bruno] = c.agentesEquipe;
    c.toggleAgente(ana!);
    c.confirmarSelecaoAgentes();
    // The ticks outlive the first confirmation, so this unticks Ana and the next line leaves Bruno
    // alone.
    c.toggleAgente(ana!);
    c.toggleAgente(bruno!);
    c.confirmarSelecaoAgentes();
    expect(t.filtro.agentes?.map((a) => a.nome)).toEqual(['Agente de Teste', 'Bruno']);
  });

  // Both cases fail alike: the member lookup finds no row for the signed-in agent, either because
  // none exists or because its role is unknown.
  it.each<[string, [number, string, number][]]>([
    ['is not a member', [[30, 'Carla', AGENTE]]],
    [
      'holds a role no longer stored',
      [
        [ID_USUARIO, 'Agente de Teste', FUNCAO_DESCONHECIDA],
        [30, 'Carla', AGENTE],
      ],
    ],
  ])('a team in which the signed-in agent %s shows the alert and nothing to tick', async (_caso, membros) => {
    const { t, c } = await abrirEquipe(membros);
    expect(c.loading).toBe(false);
    expect(c.agenteLogado).toBeNull();
    // Carla is in the team in both cases, yet is not listed: the load throws before it assigns any
    // member.
    expect(c.agentesEquipe).toEqual([]);
    expect(t.registrarLog).toHaveBeenCalledTimes(1);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_AGENTES }]);
  });
});
