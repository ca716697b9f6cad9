/*
 * Checks that a saved visit can be opened for change, loaded into fresh stores and saved again
 * without loss. Before each test one form fills and saves a visit; the test then opens a second
 * form over the same database and loads it through DadosController, whose init runs
 * preencherVisitaAlteracao. The stores of the second form are compared with those of the first and
 * with the stored rows. The failing cases check that neither the stores nor the tables change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snapshotTables } from '../../../../../test_support/database';
import { abrirSincronizacao } from '../../../../../test_support/fixtures/registros';
import {
  concluir,
  type FormularioTeste,
  formularioTeste,
  preencherVisita,
} from '../../../../../test_support/formulario_visita';
import { preparar } from '../../../../../test_support/preparar';
import { TIPOS_DEPOSITO } from '../../../../shared/respostas_visita/tipos_deposito';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { DadosController } from './dados_controller';
import { preencherVisitaAlteracao } from './preencher_visita_alteracao';

const TABELAS = ['visitas', 'visitas_riscos', 'visitas_tubitos', 'visitas_fotos', 'visitas_equipes_agentes'];
const linhas = (f: FormularioTeste, tabela: string) =>
  f.db.executor.select(`SELECT * FROM ${tabela} ORDER BY id`);

/** The form opened again on the stored visit, over the same database, as "ALTERAR" opens it. */
async function abrirAlteracao(origem: FormularioTeste, idVisita: number | null): Promise<FormularioTeste> {
  // Sharing the database lets the new form, whose stores start fresh, find the visit saved by the
  // first. The two filter fields are what mark it as a change.
  const f = await formularioTeste({ db: origem.db });
  Object.assign(f.filtro, { alteracao: true, idVisitaAlteracao: idVisita });
  return f;
}

function controllerDados(f: FormularioTeste): DadosController {
  return new DadosController(f.servico, {
    avisos: f.avisos,
    registrarLog: f.registrarLog,
    // The id is read from the filter when the controller calls this, and the form itself serves as
    // the set of stores to fill.
    preencherDadosUltimaVisita: () => preencherVisitaAlteracao(f.db, f.filtro.idVisitaAlteracao, f),
  });
}

let origem: FormularioTeste;
let idVisita: number;
beforeEach(async () => {
  origem = await formularioTeste();
  // Date is faked with the timers, so time moves only when the test moves it; afterEach puts the
  // real ones back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await preencherVisita(origem);
  // Adds an adulticide answer to the filled visit, so that both products' grams are stored and can
  // be checked after loading.
  preparar(origem.tratamentoStore, { utilizouAdulticida: true, isFocal: true, qtdDepEliminados: 4 });
  origem.tratamentoStore.qtdAdulticidaUtilizadoController.text = '0,250';
  await concluir(origem.servico.finalizar());
  // The saved visit has not been sent, so it is found among the unsynchronized ones and its row id
  // taken from there.
  idVisita = (await origem.db.visitaDao.buscarTodosNaoSincronizados())[0]!.id!;
});
afterEach(async () => {
  vi.useRealTimers();
  await origem.db.close();
});

describe('edit fill', () => {
  it('loads every field, risk, photo and tube; saving again keeps the id and the agents', async () => {
    const armazenada = (await origem.db.visitaDao.buscarRegistro(idVisita))!;
    const f = await abrirAlteracao(origem, idVisita);
    await concluir(controllerDados(f).init());
    // Opening a visit for change must not ask for a location.
    expect(f.localizacao.pedidos).toBe(0);
    expect(f.visitaStore.visitaIniciada).toBe(true);
    expect(f.sintomasStore.qtdResidentes).toBe(3);
    expect(f.tratamentoStore.qtdLarvicidaUtilizadoController.text).toBe('12,500');
    expect(f.tratamentoStore.qtdAdulticidaUtilizadoController.text).toBe('0,250');
    expect(f.riscosStore.riscosSelecionados).toEqual([7, 9]);
    const [foto] = await linhas(origem, 'visitas_fotos');
    expect(f.visitaStore.fotosVisita).toEqual([
      { id: foto!.id, pathArquivo: foto!.caminho_foto, descricao: 'Caixa aberta' },
    ]);
    // The loaded tubes are new TubitoEntity objects, so they are compared by their maps.
    expect(f.tratamentoStore.tubitos.map((t) => t.toMap())).toEqual(
      origem.tratamentoStore.tubitos.map((t) => t.toMap()),
    );
    expect(TIPOS_DEPOSITO.map((t) => f.inspecaoStore[t.campo])).toEqual(
      TIPOS_DEPOSITO.map((t) => origem.inspecaoStore[t.campo]),
    );

    // The record built back from the loaded stores is the stored one, but for its new unique id.
    const montada = f.servico.preencheInfoCompletaVisita(
      f.servico.preencheInfoPadraoVisita({
        idPendencia: f.visitaStore.idPendencia,
        alteracao: true,
        id: idVisita,
      }),
    );
    expect(montada.copyWith({ idUnico: armazenada.idUnico })).toEqual(armazenada);

    // Agents and risks are read before the second save, to compare the rows it leaves with those
    // it found.
    const agentes = await linhas(origem, 'visitas_equipes_agentes');
    const riscosAntes = await linhas(origem, 'visitas_riscos');
    await concluir(f.servico.finalizarAlteracao());
    const [alterada] = await f.db.visitaDao.buscarTodosNaoSincronizados();
    expect(alterada!.id).toBe(idVisita);
    expect(alterada!.idUnico).not.toBe(armazenada.idUnico);
    expect(alterada!.copyWith({ idUnico: armazenada.idUnico })).toEqual(armazenada);
    const riscosDepois = await linhas(origem, 'visitas_riscos');
    expect(riscosDepois.map((r) => r.id_risco)).toEqual([7, 9]);
    // The risk rows are written anew: the same risks 7 and 9 under other row ids. The agents' rows
    // below must stay exactly as they were.
    expect(riscosDepois.map((r) => r.id)).not.toEqual(riscosAntes.map((r) => r.id));
    expect(await linhas(origem, 'visitas_fotos')).toHaveLength(1);
    expect(await linhas(origem, 'visitas_equipes_agentes')).toEqual(agentes);
  });

  it('a stored visit without coordinates, products or treated count loads them absent, the count at 1', async () => {
    // The text 'x' stands in a coordinate column to show that an unreadable number loads as null,
    // just like a NULL. The empty treated count leaves the store's starting 1 in place, and the
    // empty grams read as '0,000'.
    await origem.db.executor.run(
      `UPDATE visitas SET latitude_inicio = NULL, longitude_fim = 'x', utilizou_larvicida = 0, id_larvicida = NULL,
         qtd_deposito_tratado_larvicida = NULL, qtd_larvicida_utilizado = NULL WHERE id = ?`,
      [idVisita],
    );
    const f = await abrirAlteracao(origem, idVisita);
    await concluir(controllerDados(f).init());
    expect([f.visitaStore.latitudeInicio, f.visitaStore.longitudeFim]).toEqual([null, null]);
    expect(f.tratamentoStore).toMatchObject({ idLarvicida: null, qtdDepositoTratadoLarvicida: 1 });
    expect(f.tratamentoStore.qtdLarvicidaUtilizadoController.text).toBe('0,000');
  });

  it.each([
    { caso: 'missing', preparar: async () => null },
    {
      caso: 'sent meanwhile',
      preparar: async () => {
        const id = await abrirSincronizacao(origem.db);
        // Any synchronization id marks a visit as sent, and preencherVisitaAlteracao then refuses
        // it with the same error as a missing one.
        await origem.db.executor.run('UPDATE visitas SET id_sincronizacao = ?', [id]);
        return idVisita;
      },
    },
    {
      caso: 'with a read failing',
      preparar: async () => {
        // The tubes are the last of the four reads, so visit, risks and photos have already come
        // when this one fails. The empty stores below show that filling waits for all of them.
        await origem.db.customStatement('DROP TABLE visitas_tubitos;');
        return idVisita;
      },
    },
  ])('a visit $caso: reported, told, the form left with nothing loaded or written', async ({ preparar }) => {
    const id = await preparar();
    // The tubes table is left out because one of the cases has dropped it.
    const antes = await snapshotTables(
      origem.db,
      TABELAS.filter((t) => t !== 'visitas_tubitos'),
    );
    // The missing case returns null, which becomes 404, an id without a stored visit.
    const f = await abrirAlteracao(origem, id ?? 404);
    await concluir(controllerDados(f).init());
    expect(f.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
    expect(f.registrarLog).toHaveBeenCalledTimes(1);
    expect(f.navegacao.topo).toBe('/visita/selecao_imovel');
    expect(f.visitaStore.visitaIniciada).toBe(false);
    expect(f.riscosStore.riscosSelecionados).toEqual([]);
    expect(f.visitaStore.fotosVisita).toEqual([]);
    expect(
      await snapshotTables(
        origem.db,
        TABELAS.filter((t) => t !== 'visitas_tubitos'),
      ),
    ).toEqual(antes);
  });
});
