/*
 * Runs the home controller with the session's real services against the development server,
 * covering updating the dependencies, failures on the way, and resetting a received cycle. A fresh
 * session for each test supplies the store, the database, the server and a recorder of notices;
 * the tests act through the controller and then read the last notice, the controller's flags and
 * the store's counts. Navigation, links and device data are stubs, since no test here looks at
 * them.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Endpoint, Fault } from '../../../../../../dev_server/server';
import { salvarImoveis, salvarVisita } from '../../../../../test_support/fixtures/registros';
import { iniciarSessaoHome, type SessaoHome } from '../../../../../test_support/sessao_home';
import { AutenticacaoService } from '../../../../services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../../../../services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../../../services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../../../services/recebimento_ciclo/gerenciar_imoveis_service';
import { F } from '../../../../shared/flavors';
import { TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { HomeController } from '../../stores/home_controller';
import { MENSAGEM_PENDENTES, TITULO_ACAO_NAO_PERMITIDA } from '../../stores/pendentes';

let s: SessaoHome;
beforeEach(async () => {
  s = await iniciarSessaoHome();
});
afterEach(() => s.close());

function controller() {
  // A Subject doesn't replay: a value sent before anyone subscribes is lost. That is why the
  // controller is told to listen first and the connection is announced afterwards.
  const rede = new Subject<boolean>();
  // The services come from the session's own injector, so the controller and the assertions look
  // at the same store and database.
  const c = new HomeController({
    navegacao: { push: () => {}, replaceAll: () => {}, pop: () => false, canPop: false, exitApp: () => {} },
    globalStore: s.session.globalStore,
    homeStore: s.homeStore,
    autenticacao: s.session.injector.get(AutenticacaoService),
    cadastrosAuxiliares: s.session.injector.get(GerenciarCadastrosAuxiliaresService),
    dependenciasUsuario: s.session.injector.get(GerenciarDependenciasUsuarioService),
    imoveis: s.session.injector.get(GerenciarImoveisService),
    rede: { conectado: () => rede },
    dispositivo: { appVersion: async () => '1.0.0' },
    abrirLink: { podeAbrir: async () => false, abrir: async () => {} },
    suporte: { telefone: '', email: '' },
    avisos: s.avisos,
    registrarLog: s.registrarLog,
    prepararCaminhada: async () => {},
  });
  c.escutarConexao();
  rede.next(true);
  return c;
}

describe('HomeController against the development server', () => {
  it('an update brings the years, which unblock "Receber Imóveis"', async () => {
    const c = controller();
    await c.init();
    expect(c.receberImoveisBloqueado).toBe(true);
    await c.atualizarDependencias();
    expect(s.avisos.registro.at(-1)).toEqual({ sucesso: 'Dependências atualizadas com sucesso.' });
    // The list of years is what the blocked flag was waiting for: it is true after init and false
    // once the years have arrived.
    expect(c.anos.length).toBeGreaterThan(0);
    expect(c.receberImoveisBloqueado).toBe(false);
    expect(c.loading).toBe(false);
  });

  // A row with an alert expects that message and no log entry; a null alert marks a failure that
  // is logged instead of shown, as with a reply of the wrong shape.
  it.each<{ endpoint: Endpoint; fault: Fault | 'semRede'; alerta: object | null }>([
    {
      endpoint: 'auxiliares',
      fault: 'semRede',
      alerta: { mensagem: 'Verifique sua conexão com a internet.' },
    },
    {
      endpoint: 'user/atividades',
      fault: 'expired',
      alerta: { mensagem: 'Sessão expirada, efetue o login novamente.\n(Clique em "Mais -> SAIR")' },
    },
    {
      endpoint: 'equipes',
      fault: 'errorText',
      alerta: { mensagem: 'Falha simulada no servidor de desenvolvimento.' },
    },
    { endpoint: 'auxiliares', fault: 'http500', alerta: { mensagem: 'Http status error [500]' } },
    { endpoint: 'auxiliares', fault: 'badShape', alerta: null },
  ])('an update failing with $fault at "$endpoint"', async ({ endpoint, fault, alerta }) => {
    const c = controller();
    // The .invalid top-level domain is reserved and doesn't resolve, so the request fails before
    // reaching any server; the other faults are answers of the running server.
    if (fault === 'semRede') F.devApiOrigin = 'http://servidor.invalid';
    else s.session.server.setFault(endpoint, fault);
    await c.atualizarDependencias();
    // The loading flag must drop after a failure too, or the home screen would stay under its
    // overlay.
    expect(c.loading).toBe(false);
    const ultimo = s.avisos.registro.at(-1);
    if (alerta) {
      expect(ultimo).toEqual({ alerta: TITULO_FALHA, ...alerta });
      expect(s.registrarLog).not.toHaveBeenCalled();
    } else {
      // The confirmation asked at the start is still the last notice, which shows that nothing was
      // displayed after it.
      expect(ultimo).toMatchObject({ confirmacao: 'Confirma atualização das dependências?' });
      expect(s.registrarLog).toHaveBeenCalledTimes(1);
    }
  });

  it('resets a received cycle, and refuses while a visit is unsent', async () => {
    const c = controller();
    // Receives a whole cycle in three steps: the auxiliary records, the user's dependencies, then
    // the properties of the server's current cycle. Without properties on the device there would
    // be nothing to reset.
    await c.atualizarDependencias();
    await s.session.injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
    await s.session.injector
      .get(GerenciarImoveisService)
      .cadastrarAtualizarImoveis(s.session.server.currentCycleId);
    await c.init();
    // The flag follows data that arrives asynchronously, so it is polled and not read once.
    await vi.waitFor(() => expect(c.resetarCicloBloqueado).toBe(false));

    const db = s.session.globalStore.database!;
    await salvarImoveis(db, [987_654_321]);
    const visita = await salvarVisita(db, { idImovel: 987_654_321 });
    // Waits for the store to notice the new records; a reset asked before that could still see
    // nothing pending and go ahead.
    await vi.waitFor(() => expect(s.homeStore.totalItemsPendentes).toBe(2));
    await c.resetarCiclo();
    expect(s.avisos.registro.at(-1)).toEqual({
      alerta: TITULO_ACAO_NAO_PERMITIDA,
      mensagem: MENSAGEM_PENDENTES,
    });
    // The property added by hand accounts for one, so a total above 1 shows that the received ones
    // survived the refused reset.
    expect(await db.imovelDao.totalImoveisCadastrados()).toBeGreaterThan(1);

    // Removing the visit is enough to bring the pending count from 2 to 0; the property saved by
    // hand stays.
    await db.visitaDao.excluir(visita);
    await vi.waitFor(() => expect(s.homeStore.totalItemsPendentes).toBe(0));
    await c.resetarCiclo();
    expect(s.avisos.registro.at(-1)).toEqual({ sucesso: 'Ciclo resetado com sucesso.' });
    expect(s.homeStore.totalImoveisCadastrados).toBe(0);
    // With no properties left the reset is blocked again, while receiving stays open because the
    // years are still loaded.
    expect(c.resetarCicloBloqueado).toBe(true);
    expect(c.receberImoveisBloqueado).toBe(false);
  });
});
