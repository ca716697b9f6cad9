/*
 * Exercises the property selection controller in three parts: the live list of a block, the choice
 * of a property, and the deletion of its last unsent visit. `montar` assembles the controller with
 * a real deletion service over in-memory files, fixed permissions, and recorders for alerts and
 * routes. List tests call `init()` and wait for the first result, while choice tests skip it and
 * hand in a made-up tile. What matters in many cases is the order of the steps, visible in what
 * was already written when a choice was stopped.
 */
import { getDebugName, reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../../../platform/files/files';
import type { PermissionState } from '../../../../../platform/permissions';
import { snapshotTables } from '../../../../../test_support/database';
import { abrirSincronizacao, salvarSupervisao } from '../../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../../test_support/fixtures/territorio_selecao';
import { permissoesFixas } from '../../../../../test_support/permissoes';
import { selecaoTeste } from '../../../../../test_support/selecao';
import { salvarVisitaCompleta, TABELAS_VISITA } from '../../../../../test_support/visita_completa';
import type { AppDatabase } from '../../../../data/app_database';
import { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import { ExcluirVisitaService } from '../../../../services/excluir_visita_service';
import { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { PermissaoService } from '../../../../services/permissao_service';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import {
  MENSAGEM_LOCALIZACAO_DESATIVADA,
  TITULO_LOCALIZACAO_DESATIVADA,
} from '../../comum/services/localizacao_disponivel';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import {
  MENSAGEM_CONFIRMACAO_EXCLUSAO,
  SelecaoImovelController,
  TITULO_CONFIRMACAO_EXCLUSAO,
} from './selecao_imovel_controller';

/**
 * Set by the fixture's callback before a test uses it; `montar` therefore reads it when called and
 * not when the suite is declared.
 */
let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const { r1, r2 } = SELECAO.registros;
/**
 * Times within one fixed hour, so that a visit's start and end can differ by minutes.
 */
const fim = (minuto: number) => new Date(2024, 2, 1, 10, minuto);

/** Block 100 of area 10, activity 1 (one visit per cycle unless told otherwise). */
function filtroQuarteirao(init: Partial<VisitaFiltroStore> = {}): VisitaFiltroStore {
  // `init` is spread last, so a test overrides just the fields it names, including with null, as
  // the case without a per-cycle figure does.
  return Object.assign(new VisitaFiltroStore(), {
    idAtividade: 1,
    siglaAtividade: 'LI',
    qtdVisitasCiclo: 1,
    idArea: TERRITORIO.areaComum,
    descricaoArea: 'Área 10',
    idQuarteirao: TERRITORIO.quarteirao,
    descricaoQuarteirao: 'Q100',
    ...init,
  });
}

function montar(
  filtro = filtroQuarteirao(),
  o: { banco?: AppDatabase | null; localizacao?: PermissionState; servico?: boolean } = {},
) {
  // Compared with `undefined` and not with `??`, because null is a meaningful value here: it
  // stands for having no database, and `??` would swap it for the real one.
  const t = selecaoTeste(o.banco === undefined ? db : o.banco, filtro);
  const permissoes = permissoesFixas(o.localizacao, o.servico);
  const arquivos = new MemoryFiles();
  // Works on the same `arquivos` that is returned below, so a test can look at which files are
  // left after a deletion.
  const exclusao = new ExcluirVisitaService({
    arquivosFotos: new ArquivosFotosService(arquivos),
    registrarLog: t.registrarLog,
  });
  const c = new SelecaoImovelController(t.deps, { permissao: new PermissaoService(permissoes), exclusao });
  return { ...t, c, permissoes, arquivos };
}

/**
 * `init()` may resolve before the watched query has delivered its first rows, so the end of the
 * spinner is the signal to wait for.
 */
async function carregado(c: SelecaoImovelController): Promise<void> {
  await vi.waitFor(() => expect(c.loading).toBe(false));
}

/**
 * Flattened to id, number of visits and last unsent visit. The triple changes when a visit is
 * saved, sent or deleted.
 */
const tiles = (c: SelecaoImovelController) =>
  c.logradourosComImoveis.flatMap((g) => g.imoveis.map((i) => [i.id, i.totalVisitas, i.idUltVisNaoSinc]));

/** A tile and its street as the card hands them to the controller. */
function tile(campos: Partial<ImovelComInfoVisita>): [LogradouroComImoveis, ImovelComInfoVisita] {
  // The defaults describe a property that may be chosen: no visits yet, so even a limit of one is
  // not reached.
  const imovel = new ImovelComInfoVisita({
    id: 501,
    idRegistroGeografico: 9001,
    numero: '10',
    numApartCasa: 2,
    tipoImovel: 'R',
    idPendenciaUltimaVisita: 1,
    totalVisitas: 0,
    totalVisitasSemPendencia: 0,
    ...campos,
  });
  const logradouro = new LogradouroComImoveis({
    idLogradouro: 50,
    descricaoLogradouro: 'das Flores',
    descricaoTipoLogradouro: 'Rua',
    imoveis: [imovel],
  });
  // Returned as a pair in the order of the controller's parameters, so a call can spread it with
  // `...tile({})`.
  return [logradouro, imovel];
}

describe('SelecaoImovelController: the list', () => {
  it('shows the block by street and follows a visit saved while it lies under the form', async () => {
    const { c, avisos } = montar();
    // Already loading before `init()`, so the page does not flash an empty list.
    expect(c.loading).toBe(true);
    await c.init();
    await carregado(c);
    expect(c.logradourosComImoveis.map((g) => [g.descricaoTipoLogradouro, g.descricaoLogradouro])).toEqual([
      ['Rua', 'das Flores'],
    ]);
    // The null means that no unsent visit exists, so there is nothing to change or delete yet.
    expect(tiles(c)).toEqual([
      [501, 0, null],
      [502, 0, null],
    ]);
    expect([c.linha1, c.linha2]).toEqual(['Nova Visita - LI', 'Área 10 / Q100']);
    // Fixes the name under which MobX reports this observable, prefix included; renaming the class
    // or the field must not alter it unnoticed.
    expect(getDebugName(c, 'logradourosComImoveis')).toBe(
      '_SelecaoImovelControllerBase.logradourosComImoveis',
    );

    const id = await salvarVisitaNoRegistro(db, r1, { idAtividade: 1, idPendencia: 1, dataHoraFim: fim(0) });
    // Nothing is reloaded by hand: the save alone moves property 501 from no visits to one, with
    // the new record as its last unsent visit.
    await vi.waitFor(() => expect(tiles(c)[0]).toEqual([501, 1, id]));
    expect(avisos.registro).toEqual([]);
    c.dispose();
  });

  it("a supervision lists the supervised agent's registers, under his first name", async () => {
    const filtro = filtroQuarteirao({
      idAtividade: SELECAO.atividadeSupervisao,
      siglaAtividade: 'SU',
      idAgenteSupervisionado: SELECAO.agenteSupervisionado,
      nomeAgenteSupervisionado: 'MARIA DA SILVA',
      descricaoTipoArea: 'Comum',
    });
    const { c } = montar(filtro);
    await c.init();
    await carregado(c);
    expect(tiles(c).map(([id]) => id)).toEqual([501, 502]);
    // Under supervision the area type replaces "Nova Visita" in the first line, and the second
    // starts with the agent's first name, recased from "MARIA DA SILVA" to "Maria".
    expect([c.linha1, c.linha2]).toEqual(['Comum - SU', 'Maria / Área 10 / Q100']);
    c.dispose();
  });

  it('a failed subscription is reported and the spinner stays', async () => {
    const { c, avisos, registrarLog } = montar(filtroQuarteirao(), { banco: null });
    await c.init();
    // No rows ever arrive, so the spinner stays instead of showing a block that looks empty.
    expect(c.loading).toBe(true);
    expect(registrarLog).toHaveBeenCalledTimes(1);
    expect(avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});

describe('SelecaoImovelController: choosing a property', () => {
  // The limit is reached at 1 of 1, at 2 of 2 and also beyond it, at 3 of 2. The title repeats the
  // number asked for, while the message ends with the number done, which is why the third case
  // shows both 2 and 3. The plural "s" starts at two.
  it.each([
    [
      1,
      1,
      'Imóvel já possui 1 visita realizada',
      'Atividade LI necessita de 1 visita no ciclo e o imóvel já possui 1 visita. Em caso de dúvidas, entrar em contato com o seu supervisor/coordenador.',
    ],
    [
      2,
      2,
      'Imóvel já possui 2 visitas realizadas',
      'Atividade LI necessita de 2 visitas no ciclo e o imóvel já possui 2 visitas. Em caso de dúvidas, entrar em contato com o seu supervisor/coordenador.',
    ],
    [
      2,
      3,
      'Imóvel já possui 2 visitas realizadas',
      'Atividade LI necessita de 2 visitas no ciclo e o imóvel já possui 3 visitas. Em caso de dúvidas, entrar em contato com o seu supervisor/coordenador.',
    ],
  ])('with %s per cycle and %s done, the property is refused', async (q, n, titulo, mensagem) => {
    const { c, avisos, rotas, filtro, permissoes } = montar(filtroQuarteirao({ qtdVisitasCiclo: q }));
    await c.selecionarImovel(...tile({ totalVisitas: n, totalVisitasSemPendencia: n }));
    expect(avisos.registro).toEqual([{ alerta: titulo, mensagem }]);
    expect(rotas).toEqual([]);
    // The limit is checked before anything else: a refused property neither enters the store nor
    // causes a location request.
    expect(filtro.idImovel).toBeNull();
    expect(permissoes.pedidos).toEqual([]);
  });

  // One done visit of two is below the limit. Three visits that were all closed or refused count
  // as none done, so 0 of 1 passes. Without a per-cycle figure even five done visits set no
  // barrier.
  it.each<[string, number | null, number, number]>([
    ['below the limit', 2, 1, 1],
    ['only closed or refused visits', 1, 3, 0],
    ['no per-cycle figure', null, 5, 5],
  ])('%s: the store takes the property and the visit form opens', async (_, q, total, feitas) => {
    // The store starts with the remains of an earlier change, record 44. Choosing a property must
    // reset both fields, otherwise the form would open on that old record.
    const { c, avisos, rotas, filtro } = montar(
      filtroQuarteirao({ qtdVisitasCiclo: q, alteracao: true, idVisitaAlteracao: 44 }),
    );
    await c.selecionarImovel(...tile({ totalVisitas: total, totalVisitasSemPendencia: feitas }));
    expect(avisos.registro).toEqual([]);
    expect(rotas).toEqual(['/visita/formulario_padrao']);
    // The numeric `numApartCasa` 2 of the tile is stored as the text "2", and the fields the tile
    // does not have become null.
    expect(filtro).toMatchObject({
      idImovel: 501,
      idRegistroGeografico: 9001,
      descricaoLogradouro: 'das Flores',
      descricaoTipoLogradouro: 'Rua',
      numero: '10',
      numApartCasa: '2',
      sequencial: null,
      bloco: null,
      tipoImovel: 'R',
      idPendenciaUltimaVisita: 1,
      idVisitaAlteracao: null,
      alteracao: false,
    });
  });

  // Either condition alone is enough to stop: the permission denied although the service is on, or
  // the service off although the permission was granted.
  it.each<[PermissionState, boolean]>([
    ['denied', true],
    ['granted', false],
    ['prompt', false],
  ])(
    'location %s, service on %s: the alert, no form, the store already written',
    async (localizacao, servico) => {
      const { c, avisos, rotas, filtro, permissoes } = montar(filtroQuarteirao(), { localizacao, servico });
      await c.selecionarImovel(...tile({}));
      expect(avisos.registro).toEqual([
        { alerta: TITULO_LOCALIZACAO_DESATIVADA, mensagem: MENSAGEM_LOCALIZACAO_DESATIVADA },
      ]);
      expect(rotas).toEqual([]);
      // Unlike the refusal at the limit, the location check comes after the store is written, so
      // the property remains in it although no form opens.
      expect(filtro.idImovel).toBe(501);
      // Only the first two requests and their order are pinned, permission before service; what
      // may follow is left open.
      expect(permissoes.pedidos.slice(0, 2)).toEqual(['localizacao', 'servico']);
    },
  );

  it('a supervision opens the supervision form, at the limit refused like a visit', async () => {
    const filtro = filtroQuarteirao({ idAtividade: 10, siglaAtividade: 'SLI' });
    const { c, rotas, avisos } = montar(filtro);
    // With 0 of 1 done the form opens. The next call has 1 of 1 and adds an alert but no second
    // route, which is why `rotas` still holds a single entry.
    await c.selecionarImovel(...tile({ totalVisitas: 0, totalVisitasSemPendencia: 0 }));
    await c.selecionarImovel(...tile({ totalVisitas: 1, totalVisitasSemPendencia: 1 }));
    expect(rotas).toEqual(['/visita/formulario_supervisao']);
    expect(avisos.registro).toEqual([
      { alerta: 'Imóvel já possui 1 visita realizada', mensagem: expect.any(String) },
    ]);
  });

  // The same tile would be stopped twice by `selecionarImovel`, at 1 of 1 and for the denied
  // location. Changing an existing record skips both checks, since it adds no visit.
  it('"ALTERAR" opens the form on the unsent record at the limit and with the location off', async () => {
    const { c, rotas, filtro, avisos } = montar(filtroQuarteirao(), {
      localizacao: 'denied',
      servico: false,
    });
    await c.alterarVisita(...tile({ totalVisitas: 1, totalVisitasSemPendencia: 1, idUltVisNaoSinc: 77 }));
    expect(avisos.registro).toEqual([]);
    expect(rotas).toEqual(['/visita/formulario_padrao']);
    // The tile's last unsent visit, 77, becomes the record to change, and `alteracao` tells this
    // apart from a new visit.
    expect(filtro).toMatchObject({ idImovel: 501, idVisitaAlteracao: 77, alteracao: true });
  });

  // Only pendency 1 counts as done here. A missing pendency is treated like a closed visit and
  // gives `comPendencia` true.
  it.each([
    ['a done visit', 1, false],
    ['a closed visit', 2, true],
    ['a visit without pendency', null, true],
  ])(
    'the last record of %s tells its times and whether it can be changed',
    async (_, idPendencia, comPendencia) => {
      const { c } = montar();
      const id = await salvarVisitaNoRegistro(db, r1, {
        idAtividade: 1,
        idPendencia,
        dataHoraInicio: fim(0),
        dataHoraFim: fim(20),
      });
      expect(await c.buscarInformacoesUltimaVisita(id)).toEqual({
        comPendencia,
        dataHoraInicio: fim(0),
        dataHoraFim: fim(20),
      });
    },
  );

  it('a supervision can always be changed; a record gone fails the read', async () => {
    // Activity 9 makes the controller read the id as that of a supervision record, so its times
    // come from there and `comPendencia` is false.
    const { c } = montar(filtroQuarteirao({ idAtividade: 9 }));
    const id = await salvarSupervisao(db, { dataHoraInicio: fim(0), dataHoraFim: fim(5) });
    expect(await c.buscarInformacoesUltimaVisita(id)).toEqual({
      comPendencia: false,
      dataHoraInicio: fim(0),
      dataHoraFim: fim(5),
    });
    // The promise rejects instead of resolving to an empty result, so a caller has to handle the
    // failure.
    await expect(c.buscarInformacoesUltimaVisita(id + 1)).rejects.toThrow();
  });
});

describe('SelecaoImovelController: deleting the last unsent visit', () => {
  // Saves a complete visit, files included, on the second property of the block, hence the index 1
  // in these tests. It returns only when the list shows the visit as unsent, so each test starts
  // from a settled state.
  async function comVisitaPendente() {
    const m = montar();
    // The files go into the same in-memory store the deletion service uses; with another one the
    // checks on leftover files would prove nothing.
    const visita = await salvarVisitaCompleta(db, m.arquivos, {
      idRegistroGeografico: r2.id,
      idArea: r2.idArea,
      idImovel: r2.idImovel,
      idQuarteirao: r2.idQuarteirao,
      idAtividade: 1,
      idPendencia: 1,
      dataHoraFim: fim(0),
    });
    await m.c.init();
    await vi.waitFor(() => expect(tiles(m.c)[1]).toEqual([502, 1, visita.id]));
    return { ...m, visita };
  }

  it('declining the confirmation changes nothing', async () => {
    const { c, avisos, arquivos, visita } = await comVisitaPendente();
    // The answer that the recorded confirmation will give; it must be set before `excluirVisita`
    // asks.
    avisos.resposta = false;
    const antes = await snapshotTables(db, TABELAS_VISITA);
    await c.excluirVisita(visita.id);
    expect(avisos.registro).toEqual([
      {
        confirmacao: TITULO_CONFIRMACAO_EXCLUSAO,
        mensagem: MENSAGEM_CONFIRMACAO_EXCLUSAO,
        textoConfirmar: 'Confirmar',
      },
    ]);
    // Declining returns before the spinner is raised, and neither the tables nor the files change.
    expect(c.loading).toBe(false);
    expect(await snapshotTables(db, TABELAS_VISITA)).toEqual(antes);
    expect([...arquivos.files.keys()]).toEqual(visita.caminhos);
    c.dispose();
  });

  it('confirmed: the spinner, then the list without the record, its files gone', async () => {
    const { c, avisos, arquivos, visita } = await comVisitaPendente();
    // A reaction does not report the value it starts with, only changes, so the expected record is
    // true then false, without a leading false.
    const estados: boolean[] = [];
    const parar = reaction(
      () => c.loading,
      (loading) => estados.push(loading),
    );
    await c.excluirVisita(visita.id);
    // The deletion may resolve before the refreshed rows arrive, so the wait comes before the list
    // is read.
    await carregado(c);
    parar();
    expect(estados).toEqual([true, false]);
    expect(tiles(c)[1]).toEqual([502, 0, null]);
    expect(arquivos.files.size).toBe(0);
    // The one entry is the confirmation itself; a success adds no further alert.
    expect(avisos.registro).toHaveLength(1);
    c.dispose();
  });

  it('a record sent meanwhile is not deleted: the failure is shown and the list comes back', async () => {
    const { c, avisos, registrarLog, arquivos, visita } = await comVisitaPendente();
    const idSincronizacao = await abrirSincronizacao(db);
    // Marks the record as sent behind the controller's back, as a synchronisation running at the
    // same time would.
    await db.visitaDao.marcarRegistrosPendentesComoSincronizados(idSincronizacao, [visita.id]);
    // The visit still counts, but it is no longer offered as unsent. The test goes on with the old
    // id, like a tap made just before the list changed.
    await vi.waitFor(() => expect(tiles(c)[1]).toEqual([502, 1, null]));
    const antes = await snapshotTables(db, TABELAS_VISITA);

    await c.excluirVisita(visita.id);
    await carregado(c);

    // The last entry is taken because the confirmation was recorded before it.
    expect(avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO });
    expect(registrarLog).toHaveBeenCalledTimes(1);
    // The refusal leaves the rows and also the photo files in place, so files must not be removed
    // ahead of a deletion that can still fail.
    expect(await snapshotTables(db, TABELAS_VISITA)).toEqual(antes);
    expect([...arquivos.files.keys()]).toEqual(visita.caminhos);
    c.dispose();
  });
});
