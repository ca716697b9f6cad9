/*
 * Exercises the controller against a test database and with none at all. The first case follows a
 * full pass: load, order, header line and two choices in a row. The second separates an empty
 * table, which is a normal result without an alert, from a load that fails and is logged.
 */
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../../../../../test_support/fixtures/bancos';
import { ID_USUARIO } from '../../../../../test_support/fixtures/referencias';
import { selecaoTeste } from '../../../../../test_support/selecao';
import { AgenteSupervisionado } from '../../../../data/tables/agentes_supervisionados';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { SelecaoAgenteSupervisaoController } from './selecao_agente_supervisao_controller';

const abrir = testDatabases();

describe('SelecaoAgenteSupervisaoController', () => {
  it('lists the supervised agents by name and writes the signed-in user', async () => {
    const db = abrir();
    // Neither the ids nor the insertion order match the expected names, so the alphabetical list
    // can only come from the query; the controller itself doesn't sort.
    for (const [id, nome] of [
      [1, 'ZÉLIA'],
      [2, 'ANTÔNIO'],
      [3, 'MARIA DA SILVA'],
    ] as const) {
      await db.agenteSupervisionadoDao.adicionarRegistro(new AgenteSupervisionado({ id, nome }));
    }
    const t = selecaoTeste(db, Object.assign(new VisitaFiltroStore(), { siglaAtividade: 'SLI' }));
    const c = new SelecaoAgenteSupervisaoController(t.deps);
    await c.init();
    expect(t.filtro.idUsuario).toBe(ID_USUARIO);
    expect(c.linha1).toBe('Nova Visita - SLI');
    expect(c.agentesSupervisionados.map((a) => a.nome)).toEqual(['ANTÔNIO', 'MARIA DA SILVA', 'ZÉLIA']);

    // Picks MARIA DA SILVA (id 3) and then ANTÔNIO (id 2): the second choice overwrites both
    // filter fields, while each tap adds its own route.
    c.selecionarAgenteSupervisionado(c.agentesSupervisionados[1]!);
    c.selecionarAgenteSupervisionado(c.agentesSupervisionados[0]!);
    expect(t.filtro).toMatchObject({ idAgenteSupervisionado: 2, nomeAgenteSupervisionado: 'ANTÔNIO' });
    // Supervisions skip the scope.
    expect(t.rotas).toEqual(['/visita/selecao_area', '/visita/selecao_area']);
  });

  it('has nothing to choose before the cycle is received, and reports a failed load', async () => {
    const vazio = selecaoTeste(abrir());
    const c = new SelecaoAgenteSupervisaoController(vazio.deps);
    await c.init();
    expect([c.loading, c.agentesSupervisionados]).toEqual([false, []]);
    expect(vazio.avisos.registro).toEqual([]);

    // With null for the database the load fails inside init, which still resolves; the failure
    // shows up as one log call and one alert.
    const falha = selecaoTeste(null);
    await new SelecaoAgenteSupervisaoController(falha.deps).init();
    expect(falha.registrarLog).toHaveBeenCalledTimes(1);
    expect(falha.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});
