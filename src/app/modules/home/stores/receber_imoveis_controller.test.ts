/*
 * Exercises `ReceberImoveisController` with the real download services, a development server and a
 * database, all taken from one `SessaoHome` per test. The first group covers loading years and
 * cycles and choosing among them. The second runs the whole receive: success, a declined
 * confirmation, the two refusals over unsent records, and a table of network and server failures.
 * The tests judge the outcome by the notices recorded in `s.avisos`, the requests the server saw,
 * the counts in the home store and the `pop` mock.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { Endpoint, Fault } from '../../../../../dev_server/server';
import { salvarImoveis, salvarVisita } from '../../../../test_support/fixtures/registros';
import { iniciarSessaoHome, type SessaoHome } from '../../../../test_support/sessao_home';
import { GerenciarCadastrosAuxiliaresService } from '../../../services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../../services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../../services/recebimento_ciclo/gerenciar_imoveis_service';
import { REDE } from '../../../shared/config/rede';
import { F } from '../../../shared/flavors';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import { MENSAGEM_PENDENTES, TITULO_ACAO_NAO_PERMITIDA } from './pendentes';
import { ReceberImoveisController } from './receber_imoveis_controller';

let s: SessaoHome;
let pop: Mock<() => unknown>;

beforeEach(async () => {
  s = await iniciarSessaoHome();
  pop = vi.fn<() => unknown>();
});
afterEach(() => {
  // `REDE` is shared by the whole module, so the short idle time set by the failure cases would
  // otherwise carry over to the next test. The promise of `close` is returned so the runner waits
  // for it.
  REDE.tempoOciosoMs = 60_000;
  return s.close();
});

/**
 * Built on demand rather than in `beforeEach`, so a test can change the session, for example drop
 * its database, before the controller exists.
 */
function controller() {
  return new ReceberImoveisController({
    navegacao: { pop },
    globalStore: s.session.globalStore,
    homeStore: s.homeStore,
    cadastrosAuxiliares: s.session.injector.get(GerenciarCadastrosAuxiliaresService),
    dependenciasUsuario: s.session.injector.get(GerenciarDependenciasUsuarioService),
    imoveis: s.session.injector.get(GerenciarImoveisService),
    avisos: s.avisos,
    registrarLog: s.registrarLog,
  });
}

/** The reference lists on the phone, as an update of the dependencies leaves them. */
async function comAnos() {
  await s.session.injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
  const c = controller();
  await c.init();
  return c;
}

async function escolherCiclo(c: ReceberImoveisController) {
  const ano = c.anos[0]!.valor;
  c.setarIdAno(ano);
  // `setarIdAno` starts the read of the cycles without returning its promise, so the only way to
  // know it ended is to watch the list fill.
  await vi.waitFor(() => expect(c.ciclos.length).toBeGreaterThan(0));
  c.setarIdCiclo(s.session.server.currentCycleId);
}

/** An unsent visit, on a property of its own. */
async function pendente() {
  const db = s.session.globalStore.database!;
  await salvarImoveis(db, [987_654_321]);
  await salvarVisita(db, { idImovel: 987_654_321 });
  return db;
}

/**
 * Counts the requests that reached the cycle download; zero proves a receive stopped before its
 * last step.
 */
const pedidosCiclo = () =>
  s.session.server.state.requests.filter((r) => r.endpoint === 'imoveis-ciclo').length;

describe('ReceberImoveisController choosing', () => {
  it('lists the years newest first and only the cycles of type 1 of the chosen year', async () => {
    const c = await comAnos();
    expect(c.loading).toBe(false);
    const anos = c.anos.map((a) => Number(a.descricao));
    // `formataAnos` keeps the order of the rows, so this checks the order of the query. The sort
    // works on a copy, since sorting in place would make the comparison pass for any order.
    expect(anos).toEqual([...anos].sort((a, b) => b - a));
    await escolherCiclo(c);
    const tipos = await s.session.globalStore.database!.cicloDao.buscarTodosDoAno(c.idAno);
    expect(c.ciclos.map((o) => o.valor)).toEqual(tipos.map((t) => t.id));
    expect(c.formValid).toBe(true);
    // Choosing a year clears the cycle in the same call, so the next checks need no wait: with
    // `idCiclo` null the form is invalid and the label falls back to 'Selecione...'.
    c.setarIdAno(c.anos.at(-1)!.valor);
    expect(c.idCiclo).toBeNull();
    expect(c.formValid).toBe(false);
    expect(c.buscarDescricaoRegistro(c.ciclos, c.idCiclo)).toBe('Selecione...');
  });

  it('chooses a sole year and a sole cycle at once', async () => {
    const c = controller();
    const formatar = vi.spyOn(c, 'formataCiclos');
    runInAction(() => {
      c.anos = [];
    });
    // Both formatters are stubbed, so the lists have one entry whatever the tables hold. The
    // single year makes `buscarAnos` call `setarIdAno(5)`, whose read of the cycles then picks 9.
    vi.spyOn(c, 'formataAnos').mockReturnValue([{ valor: 5, descricao: '2024' }]);
    formatar.mockReturnValue([{ valor: 9, descricao: '3' }]);
    await c.init();
    // `init` resolves without waiting for the cycles, hence the polling.
    await vi.waitFor(() => expect(c.idCiclo).toBe(9));
    expect(c.idAno).toBe(5);
    expect(c.formValid).toBe(true);
  });

  it('shows the database alert when the years cannot be read', async () => {
    // Without a database the read in `buscarAnos` fails, and `init` must turn that into an alert
    // instead of rejecting.
    s.session.globalStore.database = null;
    const c = controller();
    await c.init();
    expect(c.loading).toBe(false);
    expect(s.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});

describe('ReceberImoveisController.receberImoveis', () => {
  it('receives the cycle, recounts the properties, says so and closes the screen', async () => {
    const c = await comAnos();
    await escolherCiclo(c);
    const etapas: (number | null)[] = [];
    // A reaction does not run for the value present when it is created, so the initial null is not
    // recorded. The list then holds 0 at the start, 1 after the lists, 2 after the dependencies
    // and null at the end.
    const parar = reaction(
      () => c.etapa,
      (e) => etapas.push(e),
    );
    await c.receberImoveis();
    parar();
    // Takes the first value of each recorded notice, which is its title or text whatever its kind.
    expect(s.avisos.registro.map((a) => Object.values(a)[0])).toEqual([
      'Confirma recebimento dos imóveis?',
      'Imóveis recebidos com sucesso.',
    ]);
    expect(etapas).toEqual([0, 1, 2, null]);
    expect(c.recebendo).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(s.homeStore.totalImoveisCadastrados).toBeGreaterThan(0);
  });

  it('does nothing when the confirmation is declined', async () => {
    const c = await comAnos();
    await escolherCiclo(c);
    s.avisos.resposta = false;
    await c.receberImoveis();
    expect(pedidosCiclo()).toBe(0);
    expect(c.recebendo).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it('refuses while anything is pending, before asking and before any request', async () => {
    const c = await comAnos();
    await escolherCiclo(c);
    await pendente();
    // The count of unsent records follows the database only once the subscriptions run, and the
    // controller's first check reads that count, so the test waits for it to rise.
    s.homeStore.iniciarSubscriptions();
    await vi.waitFor(() => expect(s.homeStore.totalItemsPendentes).toBeGreaterThan(0));
    s.avisos.registro.length = 0;
    await c.receberImoveis();
    expect(s.avisos.registro).toEqual([{ alerta: TITULO_ACAO_NAO_PERMITIDA, mensagem: MENSAGEM_PENDENTES }]);
    expect(pedidosCiclo()).toBe(0);
  });

  it('shows "Ação não permitida" when the download itself finds pending records', async () => {
    const c = await comAnos();
    await escolherCiclo(c);
    // The first receive fills the phone. The subscriptions are not started in this test, so the
    // second receive is meant to pass the screen's check and be refused by the download.
    await c.receberImoveis();
    const db = await pendente();
    s.avisos.registro.length = 0;
    await c.receberImoveis();
    // Only the last notice is compared, because the confirmation is recorded before the refusal.
    expect(s.avisos.registro.at(-1)).toEqual({
      alerta: TITULO_ACAO_NAO_PERMITIDA,
      mensagem: MENSAGEM_PENDENTES,
    });
    expect(s.homeStore.totalImoveisCadastrados).toBe(await db.imovelDao.totalImoveisCadastrados());
    // `pendente` adds a single property, so a count above one means rows of the first receive
    // survived.
    expect(s.homeStore.totalImoveisCadastrados).toBeGreaterThan(1);
    expect(await db.visitaDao.buscarTodosNaoSincronizados()).toHaveLength(1);
  });

  it.each<{ endpoint: Endpoint; fault: Fault | 'semRede'; mensagem: string | undefined }>([
    { endpoint: 'auxiliares', fault: 'semRede', mensagem: 'Verifique sua conexão com a internet.' },
    {
      endpoint: 'user/areas',
      fault: 'expired',
      mensagem: 'Sessão expirada, efetue o login novamente.\n(Clique em "Mais -> SAIR")',
    },
    {
      endpoint: 'imoveis-ciclo',
      fault: 'invalid',
      mensagem: 'Sessão inválida, efetue o login novamente.\n(Clique em "Mais -> SAIR")',
    },
    {
      endpoint: 'imoveis-ciclo',
      fault: 'errorText',
      mensagem: 'Falha simulada no servidor de desenvolvimento.',
    },
    { endpoint: 'imoveis-ciclo', fault: 'badShape', mensagem: undefined },
    // A reply that stops after its headers ends after the idle time, not never.
    { endpoint: 'imoveis-ciclo', fault: 'stall', mensagem: 'Verifique sua conexão com a internet.' },
  ])(
    'a $fault at "$endpoint" shows its alert, keeps the choice and the screen',
    async ({ endpoint, fault, mensagem }) => {
      // The years and cycles are downloaded before the fault is set; otherwise the case failing at
      // 'auxiliares' would break its own setup.
      const c = await comAnos();
      await escolherCiclo(c);
      // No network: the server's host name does not resolve.
      if (fault === 'semRede') F.devApiOrigin = 'http://servidor.invalid';
      else s.session.server.setFault(endpoint, fault);
      // Half a second instead of a minute, so the stalled reply gives up while the test is still
      // waiting.
      REDE.tempoOciosoMs = 500;
      await c.receberImoveis();
      const alerta = mensagem === undefined ? { alerta: TITULO_FALHA } : { alerta: TITULO_FALHA, mensagem };
      expect(s.avisos.registro.at(-1)).toEqual(alerta);
      // One entry for the failure itself; a recount that failed as well would add a second.
      expect(s.registrarLog).toHaveBeenCalledTimes(1);
      expect(c.recebendo).toBe(false);
      expect(c.etapa).toBeNull();
      expect(c.formValid).toBe(true);
      expect(pop).not.toHaveBeenCalled();
      expect(s.homeStore.totalImoveisCadastrados).toBe(0);
    },
  );
});
