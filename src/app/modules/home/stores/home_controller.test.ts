/*
 * Drives HomeController with a test database, the actual GlobalStore and HomeStore, and replaced
 * services around them. montar wires these together and returns the recorders the tests read. The
 * groups cover which buttons are open for a given state, what has to wait while the start still
 * works on the database, and what each action asks, runs, shows and logs. Counters are either set
 * directly on the stores, inside runInAction, or left to arrive from the database, in which case
 * the tests poll with vi.waitFor.
 */
import { runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqliteError } from '../../../../platform/sqlite/sqlite_error';
import { avisosGravados } from '../../../../test_support/avisos_gravados';
import { openTestDatabase } from '../../../../test_support/database';
import { salvarImoveis, salvarVisita } from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../../data/app_database';
import { AnoEpidemiologico } from '../../../data/tables/anos_epidemiologicos';
import { Usuario } from '../../../data/tables/usuarios';
import { GlobalStore } from '../../../shared/stores/global_store';
import { HomeStore } from '../../../shared/stores/home_store';
import { mensagemBancoDanificado, TITULO_BANCO_DANIFICADO } from '../../../shared/utils/banco_danificado';
import { TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import {
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from '../../../shared/utils/request_failure';
import { HomeController, type HomeControllerDeps } from './home_controller';
import { MENSAGEM_PENDENTES, TITULO_ACAO_NAO_PERMITIDA } from './pendentes';

let abertos: AppDatabase[] = [];
// Each database montar opens is listed in abertos, so a test that fails halfway still gets its own
// closed; the list is then emptied so none is closed twice.
afterEach(async () => {
  for (const db of abertos) await db.close();
  abertos = [];
});

/**
 * over replaces whole dependencies and is not merged into them: a test passing imoveis must supply
 * each method it needs there. The returned deps are the final set, after the replacement.
 */
function montar(over: Partial<HomeControllerDeps> = {}) {
  const globalStore = new GlobalStore();
  const db = openTestDatabase('7', undefined, { coalesceMs: 1 });
  abertos.push(db);
  globalStore.database = db;
  // Made without an answer, the notices say yes to confirmations, as the update and back tests
  // rely on; a test that needs a refusal sets avisos.resposta to false.
  const avisos = avisosGravados();
  const registrarLog = vi.fn();
  const homeStore = new HomeStore({ globalStore, avisos, registrarLog });
  const rotas: string[] = [];
  // A plain Subject keeps no last value, so a test must call escutarConexao before it emits, or
  // the controller misses the change.
  const rede = new Subject<boolean>();
  const deps: HomeControllerDeps = {
    navegacao: {
      push: (p) => rotas.push(p),
      replaceAll: (p) => rotas.push(`replaceAll ${p}`),
      pop: () => false,
      canPop: false,
      exitApp: () => rotas.push('exitApp'),
    },
    globalStore,
    homeStore,
    autenticacao: { logout: vi.fn(async () => {}) },
    cadastrosAuxiliares: { cadastrarAtualizarCadastrosAuxiliares: vi.fn(async () => {}) },
    dependenciasUsuario: { cadastrarAtualizarDependenciasUsuario: vi.fn(async () => {}) },
    imoveis: { excluirTodosImoveisDependencias: vi.fn(async () => {}) },
    rede: { conectado: () => rede },
    dispositivo: { appVersion: async () => '2.3.4' },
    abrirLink: { podeAbrir: async () => true, abrir: vi.fn(async () => {}) },
    suporte: { telefone: '0800 123 4567', email: 'ajuda@saude.exemplo' },
    avisos,
    registrarLog,
    // Does nothing by default, so the walk's background reads do not mix with what a test
    // measures.
    prepararCaminhada: async () => {},
    ...over,
  };
  const controller = new HomeController(deps);
  return { controller, deps, db, globalStore, homeStore, avisos, registrarLog, rotas, rede };
}

/**
 * The argument becomes the failure's inner error, which is what selects the alert's message;
 * undefined stands for a failure that carries none.
 */
const falha = (error: RequestFailure['error']) =>
  new RequestFailure({ method: 'GET', url: 'x' }, undefined, error);

describe('HomeController gating', () => {
  // Sending needs both network and something pending: online with 0 pending gives false, online
  // with 1 gives true. Updating is blocked just in the offline rows. Resetting is blocked where
  // there are 0 properties, whatever the network; with 2 pending and 5 properties it stays open,
  // since the pending check happens on the press. Receiving opens in the last row alone, which is
  // online, with no properties and two years.
  it.each([
    {
      conexao: false,
      pendentes: 0,
      imoveis: 0,
      anos: 1,
      enviar: false,
      atualizar: true,
      receber: true,
      resetar: true,
    },
    {
      conexao: false,
      pendentes: 2,
      imoveis: 5,
      anos: 1,
      enviar: false,
      atualizar: true,
      receber: true,
      resetar: false,
    },
    {
      conexao: true,
      pendentes: 0,
      imoveis: 5,
      anos: 1,
      enviar: false,
      atualizar: false,
      receber: true,
      resetar: false,
    },
    {
      conexao: true,
      pendentes: 1,
      imoveis: 5,
      anos: 1,
      enviar: true,
      atualizar: false,
      receber: true,
      resetar: false,
    },
    {
      conexao: true,
      pendentes: 0,
      imoveis: 0,
      anos: 0,
      enviar: false,
      atualizar: false,
      receber: true,
      resetar: true,
    },
    {
      conexao: true,
      pendentes: 0,
      imoveis: 0,
      anos: 2,
      enviar: false,
      atualizar: false,
      receber: false,
      resetar: true,
    },
  ])(
    'network $conexao, pending $pendentes, properties $imoveis, years $anos',
    ({ conexao, pendentes, imoveis, anos, enviar, atualizar, receber, resetar }) => {
      const { controller, globalStore, homeStore } = montar();
      // The values go straight into the stores and init is not called, so no read from the
      // database overwrites them. The photos counter stands in for all pending items, as it is one
      // of those that feed the total.
      runInAction(() => {
        globalStore.conexaoRede = conexao;
        homeStore.totalFotosVisitas = pendentes;
        homeStore.totalImoveisCadastrados = imoveis;
        // Ids run from 1, so anos: 2 gives years with ids 1 and 2, and anos: 0 gives an empty
        // list.
        controller.anos = Array.from({ length: anos }, (_, i) => new AnoEpidemiologico({ id: i + 1 }));
      });
      // The first getter says enabled and the other three say blocked, so true means opposite
      // things across this object.
      expect({
        enviar: controller.enviarDadosHabilitado,
        atualizar: controller.atualizarDependenciasBloqueado,
        receber: controller.receberImoveisBloqueado,
        resetar: controller.resetarCicloBloqueado,
      }).toEqual({ enviar, atualizar, receber, resetar });
    },
  );

  it('follows the platform network and the pending counters live', async () => {
    const { controller, db, rede } = montar();
    await salvarImoveis(db, [1]);
    // Subscribed before the first emission, which would otherwise be lost.
    const parar = controller.escutarConexao();
    await controller.init();
    rede.next(true);
    expect(controller.enviarDadosHabilitado).toBe(false);
    await salvarVisita(db, { idImovel: 1 });
    // The new visit reaches the counters through the database's change notices, some time after
    // the write resolves, hence the polling.
    await vi.waitFor(() => expect(controller.enviarDadosHabilitado).toBe(true));
    rede.next(false);
    expect(controller.enviarDadosHabilitado).toBe(false);
    parar();
    // The visit is still pending, so this emission would enable sending if the controller were
    // still subscribed; staying false proves that parar ended it.
    rede.next(true);
    expect(controller.enviarDadosHabilitado).toBe(false);
    // Disposed before afterEach closes the database the counters are read from.
    controller.homeStore.dispose();
  });

  it('init stores the version, counts properties, reads the years and prepares the walk', async () => {
    // Hides the falha helper above inside this test; a plain Error is enough here, as the test
    // compares by identity.
    const falha = new Error('preparo');
    const prepararCaminhada = vi.fn(async () => {
      throw falha;
    });
    const { controller, db, globalStore, homeStore, registrarLog } = montar({ prepararCaminhada });
    await salvarImoveis(db, [1, 2]);
    await db.anoEpidemiologicoDao.adicionarRegistro(new AnoEpidemiologico({ id: 3, ano: 2024 }));
    await controller.init();
    expect(globalStore.versaoApp).toBe('2.3.4');
    // The years may come in after init has resolved, so they are awaited by polling.
    await vi.waitFor(() => expect(controller.anos.map((a) => a.ano)).toEqual([2024]));
    expect(homeStore.totalImoveisCadastrados).toBe(2);
    expect(prepararCaminhada).toHaveBeenCalledOnce();
    // A failed preparation is logged and does not reject init, which was awaited above without an
    // error.
    expect(registrarLog).toHaveBeenCalledWith(falha);
    homeStore.dispose();
  });

  it('warns of old data from any of the three dates', async () => {
    const { controller, homeStore } = montar();
    const hoje = new Date();
    // With no dates at all there is nothing old: null entries are skipped.
    expect(controller.dadosAntigosNaoSincronizados).toBe(false);
    runInAction(() => {
      // One minute past midnight today, in local time. It may be almost 24 hours ago, yet it
      // counts as today because calendar days are compared, not elapsed time.
      homeStore.dataInicioVisitaMaisAntigaNaoSincronizada = new Date(
        hoje.getFullYear(),
        hoje.getMonth(),
        hoje.getDate(),
        0,
        1,
      );
    });
    expect(controller.dadosAntigosNaoSincronizados).toBe(false);
    runInAction(() => {
      // The same day number one month back, e.g. 15 May on 15 June, so comparing the day of the
      // month alone would miss it. In January the month becomes -1, which Date turns into December
      // of the year before. A day the earlier month lacks rolls over into a date that still
      // differs from today.
      homeStore.dataInicioSupervisaoMaisAntigaNaoSincronizada = new Date(
        hoje.getFullYear(),
        hoje.getMonth() - 1,
        hoje.getDate(),
        12,
      );
    });
    expect(controller.dadosAntigosNaoSincronizados).toBe(true);
  });
});

describe('HomeController while the start works on the database', () => {
  // Home paints before that work ends (the sweep of files left behind, among others): nothing may read or
  // write the database, nor open a screen that does, until then.
  it.each<[string, (c: HomeController) => Promise<unknown>, string[]]>([
    ['NOVA VISITA', (c) => c.iniciarVisita(), ['/visita']],
    ['ENVIAR DADOS', (c) => c.enviarDados(), ['/sincronizar_dados']],
    ['Meus Envios', (c) => c.meusEnvios(), ['/home/meus_envios']],
    ['Receber Imóveis', (c) => c.receberImoveis(), ['/home/receber_imoveis']],
    ['Sair', (c) => c.logout(), ['replaceAll /']],
  ])('%s waits for its end', async (_acao, acao, depois) => {
    const { controller, globalStore, rotas, avisos, deps } = montar();
    // A yes is needed for the sign-out row, which asks first; with a no it would end without its
    // route.
    avisos.resposta = true;
    const inicio = globalStore.comecarInicio();
    // Left unawaited: the action cannot finish until concluir is called below, so awaiting it here
    // would hang the test.
    const feita = acao(controller);
    // Nor once the database is open: the start still sweeps the files left behind.
    inicio.abriu();
    // Gives an action that failed to wait enough time to show itself before the check.
    await new Promise((r) => setTimeout(r, 20));
    // Covers the confirmation too: signing out does not even ask its question until the start has
    // ended.
    expect([rotas, avisos.registro, vi.mocked(deps.autenticacao.logout).mock.calls]).toEqual([[], [], []]);
    inicio.concluir();
    await feita;
    expect(rotas).toEqual(depois);
  });

  it('reads its counters and years once the database is open, and keeps the updates, the receive and the name until the start ends', async () => {
    const { controller, db, globalStore, homeStore, rede } = montar();
    await salvarImoveis(db, [1]);
    await salvarVisita(db, { idImovel: 1 });
    await db.anoEpidemiologicoDao.adicionarRegistro(new AnoEpidemiologico({ id: 3, ano: 2024 }));
    const inicio = globalStore.comecarInicio();
    controller.escutarConexao();
    rede.next(true);
    // Awaited only after abriu, so that an init waiting for the opening does not block the test.
    const iniciada = controller.init();
    await new Promise((r) => setTimeout(r, 20));
    // The rows were already there and init was already called, so the zero and the empty list show
    // that reading waits for the opening.
    expect([homeStore.totalItemsPendentes, controller.anos, controller.nomeUsuario]).toEqual([0, [], '']);
    globalStore.usuario = new Usuario({ id: 7, nome: 'Ana' });
    inicio.abriu();
    await iniciada;
    await vi.waitFor(() => expect(homeStore.totalItemsPendentes).toBe(2));
    await vi.waitFor(() => expect(controller.anos).toHaveLength(1));
    // The pending items are counted and the network is on, which would normally open both buttons;
    // only the unfinished start holds them back.
    expect([controller.enviarDadosHabilitado, controller.atualizarDependenciasBloqueado]).toEqual([
      false,
      true,
    ]);
    inicio.concluir();
    // Checked with no wait in between: the getters follow the end of the start synchronously.
    expect([controller.enviarDadosHabilitado, controller.atualizarDependenciasBloqueado]).toEqual([
      true,
      false,
    ]);
    // The stored name is 'Ana'; the controller shows it in capitals.
    expect(controller.nomeUsuario).toBe('ANA');
    homeStore.dispose();
  });
});

describe('HomeController actions', () => {
  it('refuses the reset and the receive while anything is pending, deleting nothing', async () => {
    const { controller, deps, homeStore, avisos, rotas } = montar();
    // One visit makes the total pending non-zero. The four properties keep the reset from being
    // blocked for lack of anything to delete, so the pending items are what refuses it.
    runInAction(() => {
      homeStore.totalVisitas = 1;
      homeStore.totalImoveisCadastrados = 4;
    });
    await controller.resetarCiclo();
    await controller.receberImoveis();
    const alerta = { alerta: TITULO_ACAO_NAO_PERMITIDA, mensagem: MENSAGEM_PENDENTES };
    // Two alerts and no confirmation: the refusal comes before any question is asked.
    expect(avisos.registro).toEqual([alerta, alerta]);
    expect(deps.imoveis.excluirTodosImoveisDependencias).not.toHaveBeenCalled();
    expect(rotas).toEqual([]);
  });

  it('resets the cycle on a yes and recounts the properties', async () => {
    // Filled in during the deletion, because the overlay's state is already cleared by the time
    // resetarCiclo resolves.
    const durante: unknown[] = [];
    // The callback uses controller and db, which this same statement declares. That works because
    // it runs only on the later reset, once both have been assigned.
    const { controller, db, deps, homeStore, avisos } = montar({
      imoveis: {
        excluirTodosImoveisDependencias: vi.fn(async () => {
          durante.push(controller.loading, controller.mensagemLoading);
          // Deletes the rows for real, so that the recount has a changed table to read.
          await db.imovelDao.excluirTodos();
        }),
      },
    });
    await salvarImoveis(db, [1, 2]);
    // Sets the total to 2 first; otherwise the 0 expected at the end would already hold before the
    // reset.
    await homeStore.calcularTotalImoveisCadastrados();
    avisos.resposta = false;
    await controller.resetarCiclo();
    expect(deps.imoveis.excluirTodosImoveisDependencias).not.toHaveBeenCalled();
    avisos.resposta = true;
    await controller.resetarCiclo();
    expect(durante).toEqual([true, 'RESETANDO CICLO']);
    expect(controller.loading).toBe(false);
    expect(homeStore.totalImoveisCadastrados).toBe(0);
    // With no properties left, the reset blocks itself again.
    expect(controller.resetarCicloBloqueado).toBe(true);
    // Only the last notice matters here, as the two confirmations were recorded before it.
    expect(avisos.registro.at(-1)).toEqual({ sucesso: 'Ciclo resetado com sucesso.' });
  });

  // A row without a mensagem expects the title alone. That covers a request failure with no inner
  // error and an error that is not a request failure, whose own text ('SQLITE_BUSY') must not
  // reach the user.
  it.each([
    {
      nome: 'no network',
      erro: falha(new NoInternetConnectionException()),
      mensagem: 'Verifique sua conexão com a internet.',
    },
    {
      nome: 'expired session',
      erro: falha(new TokenExpiredException()),
      mensagem: 'Sessão expirada, efetue o login novamente.\n(Clique em "Mais -> SAIR")',
    },
    {
      nome: 'invalid session',
      erro: falha(new TokenInvalidException()),
      mensagem: 'Sessão inválida, efetue o login novamente.\n(Clique em "Mais -> SAIR")',
    },
    { nome: 'server text', erro: falha('CPF bloqueado.'), mensagem: 'CPF bloqueado.' },
    { nome: 'no inner error', erro: falha(undefined), mensagem: undefined },
    { nome: 'database failure', erro: new Error('SQLITE_BUSY'), mensagem: undefined },
  ])('an update failing with $nome shows its alert and clears the overlay', async ({ erro, mensagem }) => {
    const { controller, avisos, registrarLog } = montar({
      dependenciasUsuario: { cadastrarAtualizarDependenciasUsuario: async () => Promise.reject(erro) },
    });
    await controller.atualizarDependencias();
    expect(controller.loading).toBe(false);
    // The last entry is taken because the update's confirmation is recorded ahead of the alert.
    expect(avisos.registro.at(-1)).toEqual(
      mensagem === undefined ? { alerta: TITULO_FALHA } : { alerta: TITULO_FALHA, mensagem },
    );
    // A failure the user has been told about is not logged as well; compare the malformed reply
    // further down, which is logged and not shown.
    expect(registrarLog).not.toHaveBeenCalled();
  });

  // The same error is raised through two different services, since the update and the reset each
  // have to recognise the damage by themselves.
  it('an update or a reset failing on a damaged database says so, with the help desk', async () => {
    const danificado = new SqliteError('database disk image is malformed', 'SQLITE_CORRUPT');
    const { controller, deps, avisos } = montar({
      dependenciasUsuario: { cadastrarAtualizarDependenciasUsuario: async () => Promise.reject(danificado) },
      imoveis: { excluirTodosImoveisDependencias: async () => Promise.reject(danificado) },
    });
    await controller.atualizarDependencias();
    await controller.resetarCiclo();
    const aviso = { alerta: TITULO_BANCO_DANIFICADO, mensagem: mensagemBancoDanificado(deps.suporte) };
    // Drops the confirmation each action asks first, leaving one alert per action.
    expect(avisos.registro.filter((a) => 'alerta' in a)).toEqual([aviso, aviso]);
    // The expected text comes from the same function the controller uses, so the phone number is
    // also checked literally.
    expect(aviso.mensagem).toContain('0800 123 4567');
  });

  it('an update failing on a malformed reply shows nothing and reports it', async () => {
    const { controller, avisos, registrarLog } = montar({
      cadastrosAuxiliares: {
        // A TypeError is what reading an unexpected reply would raise. It takes a different path
        // from the plain Error in the table above, which does raise an alert.
        cadastrarAtualizarCadastrosAuxiliares: async () => Promise.reject(new TypeError('x')),
      },
    });
    await controller.atualizarDependencias();
    expect(controller.loading).toBe(false);
    // Only the question before the update was shown, with no alert after it.
    expect(avisos.registro.map((a) => Object.keys(a)[0])).toEqual(['confirmacao']);
    expect(registrarLog).toHaveBeenCalledTimes(1);
  });

  it('signs out on a yes and opens the splash on an empty stack', async () => {
    const { controller, deps, rotas, avisos } = montar();
    avisos.resposta = false;
    await controller.logout();
    expect(deps.autenticacao.logout).not.toHaveBeenCalled();
    avisos.resposta = true;
    await controller.logout();
    expect(deps.autenticacao.logout).toHaveBeenCalledTimes(1);
    // One entry after two calls: the refused sign-out did not navigate.
    expect(rotas).toEqual(['replaceAll /']);
  });

  it('back: nothing while busy, closes the menu, then asks before leaving', async () => {
    const { controller, rotas, avisos } = montar();
    // Busy and with the menu open at once, so the three presses below show the order of
    // precedence: loading, then the menu, then leaving.
    runInAction(() => {
      controller.loading = true;
      controller.mostrarMenuMaisOpcoes = true;
    });
    controller.voltar();
    expect(controller.mostrarMenuMaisOpcoes).toBe(true);
    runInAction(() => {
      controller.loading = false;
    });
    controller.voltar();
    expect(controller.mostrarMenuMaisOpcoes).toBe(false);
    controller.voltar();
    // voltar returns before the confirmation is answered, so the exit is polled for, while the
    // menu's closing could be checked straight away.
    await vi.waitFor(() => expect(rotas).toEqual(['exitApp']));
    // A single question, from the third press; the first two asked nothing.
    expect(avisos.registro).toEqual([
      {
        confirmacao: 'Confirma fechamento do aplicativo?',
        mensagem: 'Clique em confirmar para fechar o aplicativo.',
        textoConfirmar: 'Confirmar',
      },
    ]);
  });

  it('opens the help desk links, and reports a link the phone cannot open', async () => {
    const abrir = vi.fn(async () => {});
    // Only dialler links are accepted, so one set-up covers both outcomes: the call opens and the
    // e-mail does not.
    const { controller, registrarLog } = montar({
      abrirLink: { podeAbrir: async (link) => link.startsWith('tel://'), abrir },
    });
    await controller.ligarHelpdesk();
    await controller.enviarEmailHelpdesk();
    expect(abrir).toHaveBeenCalledTimes(1);
    // The help desk number is set as '0800 123 4567'; its spaces are removed to build the link.
    expect(abrir.mock.calls[0]).toEqual(['tel://08001234567']);
    // The rejected link is logged as an error that names it, and abrir is not called for it, which
    // the single call counted above confirms.
    expect(registrarLog.mock.calls[0][0].message).toBe(
      'Falha ao enviar e-mail para mailto:ajuda@saude.exemplo',
    );
  });
});
