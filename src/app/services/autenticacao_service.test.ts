/*
 * Runs the sign-in, renewal and sign-out of AutenticacaoService against a development server, then
 * checks what is left in the two key stores, the global store and the log scrubber. Each test
 * opens its own session through open, and the hook after it closes that session. The last group
 * holds a token renewal half-way, after the server has answered and before the phone knows, to see
 * what requests and a sign-out do in that gap. Its helpers prepare a visit to send and hold the
 * reply back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devClient } from '../../../dev_server/dev_client';
import { startTestSession, type TestSession } from '../../test_support/app_session';
import { salvarVisita } from '../../test_support/fixtures/registros';
import { Usuario } from '../data/tables/usuarios';
import { EscritaDocumentoLocal } from '../modules/sincronizar_dados/services/documento_envio/escrita_documento';
import { EnviarDadosService } from '../modules/sincronizar_dados/services/enviar_dados_service';
import { SincronizarDadosController } from '../modules/sincronizar_dados/stores/sincronizar_dados_controller';
import { SincronizarDadosStore } from '../modules/sincronizar_dados/stores/sincronizar_dados_store';
import { HomeStore } from '../shared/stores/home_store';
import { scrubError } from '../shared/utils/register_log';
import {
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from '../shared/utils/request_failure';
import { scrubText } from '../shared/utils/scrub';
import { AUTH_REPOSITORY, ENVIAR_VISITAS_REPOSITORY } from './app_tokens';
import { AutenticacaoService, ID_USUARIO_KEY, TOKEN_KEY } from './autenticacao_service';
import { ExcluirVisitaService } from './excluir_visita_service';
import { ArquivosFotosService } from './fotos/arquivos_fotos_service';
import { GerenciarCadastrosAuxiliaresService } from './gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from './gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from './recebimento_ciclo/gerenciar_imoveis_service';
import { UsuarioRepository } from './repositories/usuario_repository';

let session: TestSession | null = null;
afterEach(async () => {
  await session?.close();
  // Cleared so that a later test that fails before opening a session does not close this one a
  // second time.
  session = null;
});

async function open(options = {}) {
  session = await startTestSession(options);
  return session;
}

/**
 * Turns a rejection into a value the test can inspect. The cast is not checked at run time, so a
 * test that cares about the class asserts it.
 */
const failure = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    return e as RequestFailure;
  }
  // Outside the try, so this error is not caught and returned as if it were the expected failure.
  throw new Error('esperava falha');
};

describe('AutenticacaoService against the development server', () => {
  it('signs in: token and id stored, database opened, user row without token', async () => {
    const s = await open();
    const cpf = s.server.users.agent.cpf;
    // Groups the digits 3-3-3-2 as a user may type them: 12345678901 becomes 123.456.789-01.
    const masked = `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;
    await s.injector.get(AutenticacaoService).efetuarLogin(masked, s.server.users.agent.password);
    const id = String(s.server.users.agent.id);
    expect(await s.preferences.get(ID_USUARIO_KEY)).toBe(id);
    expect(await s.secure.get(TOKEN_KEY)).toMatch(/^eyJ/);
    expect(s.globalStore.database?.fileName).toBe(`db.sqlite_${id}`);
    expect(s.globalStore.usuario?.id).toBe(Number(id));
    // Reads the column straight from the table, since the token may live only under TOKEN_KEY.
    const [row] = await s.globalStore.database!.executor.select('SELECT api_token FROM usuarios');
    expect(row).toEqual({ api_token: null });
  });

  it('keeps the terms answer recorded on this phone over the server value', async () => {
    const s = await open({ users: { agent: { aceiteTermos: false } } });
    await s.signIn();
    expect(s.globalStore.usuario?.aceiteTermos).toBe(false);
    const db = s.globalStore.database!;
    await db.usuarioDao.atualizarRegistro(s.globalStore.usuario!.copyWith({ aceiteTermos: true }));
    // The server still answers false. The second sign-in finds the row with true and copies that
    // over the server's value before saving.
    await s.signIn();
    expect(s.globalStore.usuario?.aceiteTermos).toBe(true);
  });

  it('a wrong password leaves nothing stored', async () => {
    const s = await open();
    // The refusal comes while asking for the token, before anything is stored, so there is no
    // session to undo.
    const e = await failure(
      s.injector.get(AutenticacaoService).efetuarLogin(s.server.users.agent.cpf, 'errada'),
    );
    expect(e).toBeInstanceOf(RequestFailure);
    expect(typeof e.error).toBe('string');
    // Sizes cannot be negative, so a sum of 0 proves both stores empty.
    expect(s.preferences.values.size + s.secure.values.size).toBe(0);
    expect(s.globalStore.database).toBeNull();
  });

  it.each(['badShape', 'http500'] as const)(
    'a profile reply that fails (%s) leaves nothing stored',
    async (fault) => {
      const s = await open();
      // The fault hits the profile request, which follows the storing of the token, so this covers
      // the undoing by logout.
      s.server.setFault('user', fault);
      await expect(s.signIn()).rejects.toThrow();
      expect(s.preferences.values.size + s.secure.values.size).toBe(0);
      expect(s.globalStore.database).toBeNull();
    },
  );

  it('refresh stores the new token; sign-out removes both keys and closes the database', async () => {
    const s = await open();
    await s.signIn();
    const before = await s.secure.get(TOKEN_KEY);
    // Waiting 1100 ms always crosses into another whole second, so the renewed token has a
    // different issue time and cannot equal the first.
    await new Promise((r) => setTimeout(r, 1100));
    const service = s.injector.get(AutenticacaoService);
    await service.refreshToken();
    expect(await s.secure.get(TOKEN_KEY)).not.toBe(before);
    await service.logout();
    expect(s.preferences.values.size + s.secure.values.size).toBe(0);
    expect(s.globalStore.database).toBeNull();
  });

  it.each([
    ['expired', TokenExpiredException],
    ['invalid', TokenInvalidException],
  ] as const)('a %s session becomes its exception', async (fault, type) => {
    const s = await open();
    await s.signIn();
    // Set only after the sign-in, which itself reads the profile and would fail on this fault.
    s.server.setFault('user', fault);
    const e = await failure(new UsuarioRepository().getDadosUsuario());
    expect(e.error).toBeInstanceOf(type);
  });

  it('reads the signed-in user; fails when nobody is signed in', async () => {
    const s = await open();
    // With no stored user id the lookup rejects before it reaches a database.
    await expect(s.injector.get(AutenticacaoService).buscarRegistroLogado()).rejects.toThrow();
    await s.signIn();
    expect(await s.injector.get(AutenticacaoService).buscarRegistroLogado()).toBeInstanceOf(Usuario);
  });

  it("no log line carries the session's tokens, nor the password of a sign-in that failed, nor the CPF", async () => {
    const s = await open();
    const service = s.injector.get(AutenticacaoService);
    const senha = 'não é esta';
    const cpf = s.server.users.agent.cpf;
    // The service forgets the typed password and CPF only when a sign-in succeeds, so after this
    // failure the scrubber can still recognise them.
    await failure(service.efetuarLogin(cpf, senha));
    // The accents and spaces make the percent-encoded form differ from the plain one
    // (n%C3%A3o%20...), so both have to be recognised.
    expect(scrubError(new Error(`recusada: ${senha} / ${encodeURIComponent(senha)}`)).message).toBe(
      'recusada: [removido] / [removido]',
    );
    // A CPF that fails its check is no pattern's: the typed one is known, in any form.
    const enviado = Buffer.from(JSON.stringify({ cpf })).toString('base64');
    expect(scrubText(`corpo ${enviado}`)).not.toContain(Buffer.from(cpf).toString('base64').slice(0, 12));

    await s.signIn();
    const primeiro = (await s.secure.get(TOKEN_KEY))!;
    await new Promise((r) => setTimeout(r, 1100));
    await service.refreshToken();
    const segundo = (await s.secure.get(TOKEN_KEY))!;
    // The replaced token stays among the remembered ones, because a late log line may still quote
    // it.
    expect(service.segredosConhecidos()).toEqual(expect.arrayContaining([primeiro, segundo]));
    expect(service.segredosConhecidos()).not.toContain(s.server.users.agent.password);
    // Signed in, the user's row holds the CPF.
    expect(service.segredosConhecidos()).toContain(cpf.replace(/\D/g, ''));
    expect(scrubText(`${primeiro} ${segundo}`)).toBe('[removido] [removido]');
  });
});

/** The agent's cycle on the phone and one visit to send; gives the sending as the agent starts it. */
async function envioPendente(s: TestSession): Promise<() => Promise<unknown>> {
  // Needs a signed-in session, as the downloads and the visit go into that user's open database.
  const { server, injector, globalStore } = s;
  await injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
  await injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
  await injector.get(GerenciarImoveisService).cadastrarAtualizarImoveis(server.currentCycleId);
  const token = await injector.get(AutenticacaoService).getToken();
  const doc = (await devClient(server, token!).get(`${server.currentCycleId}/imoveis-ciclo`)).data;
  const agora = new Date();
  const db = globalStore.bancoAberto;
  await salvarVisita(db, {
    idImovel: doc.areas[0].registro_geografico[0].imovel.id,
    dataHoraInicio: agora,
    dataHoraFim: agora,
  });
  const avisos = { alerta: vi.fn(), sucesso: vi.fn(), confirmar: vi.fn(async () => true) };
  const registrarLog = vi.fn();
  const homeStore = new HomeStore({ globalStore, avisos, registrarLog });
  homeStore.iniciarSubscriptions();
  // The pending count reaches the store through its subscriptions, so the sending must not start
  // before it has arrived.
  await vi.waitFor(() => expect(homeStore.totalItemsPendentes).toBe(2));
  const arquivosFotos = injector.get(ArquivosFotosService);
  const envio = new SincronizarDadosController({
    sincronizarDadosStore: new SincronizarDadosStore(),
    homeStore,
    enviarDados: new EnviarDadosService({
      globalStore,
      enviarVisitasRepository: injector.get(ENVIAR_VISITAS_REPOSITORY),
      arquivosFotos,
      corpoNativo: null,
      escritaDocumento: new EscritaDocumentoLocal(),
      excluirRegistros: new ExcluirVisitaService({ arquivosFotos, registrarLog }),
    }),
    avisos,
    registrarLog,
    pausaSucessoMs: 5,
  });
  // Only the returned function sends, which lets the caller begin a renewal between the
  // preparation and the sending.
  return async () => {
    await envio.iniciarEnvio();
    homeStore.dispose();
    // Alerts and log entries are compared together, so a failing run prints what was reported.
    expect([avisos.alerta.mock.calls, registrarLog.mock.calls]).toEqual([[], []]);
    expect(server.state.uploads).toHaveLength(1);
  };
}

/**
 * Starts a renewal whose reply the phone holds until `soltar`: the server has answered it (the old token
 * retired) once `respondida` settles, and the phone still has the old one.
 */
async function renovacaoRetida(s: TestSession) {
  // A token's time has whole seconds: one issued in the same second would be the same text.
  await new Promise((r) => setTimeout(r, 1100));
  const repositorio = s.injector.get(AUTH_REPOSITORY);
  // Taken before the spy replaces the method; otherwise the mock would call itself.
  const renovar = repositorio.refreshToken.bind(repositorio);
  let soltar!: () => void;
  const retida = new Promise<void>((r) => {
    soltar = r;
  });
  let responder!: () => void;
  const respondida = new Promise<void>((r) => {
    responder = r;
  });
  // The real renewal runs first, then respondida settles, and only then does the reply wait for
  // soltar.
  vi.spyOn(repositorio, 'refreshToken').mockImplementation(async (token) => {
    const novo = await renovar(token);
    responder();
    await retida;
    return novo;
  });
  const renovacao = s.injector.get(AutenticacaoService).refreshToken();
  await respondida;
  // The renewal is returned inside an object: an async function that returned the promise itself
  // would wait for it, and the caller could never reach soltar.
  return { renovacao, soltar };
}

describe('a renewal of the token under way', () => {
  // The server retires the token it renews: a request that went out with it meanwhile would be refused.
  it.each<[string, (s: TestSession) => Promise<() => Promise<unknown>>]>([
    ['the profile', async () => () => new UsuarioRepository().getDadosUsuario()],
    ['a sending started at once', envioPendente],
  ])('%s waits for it and carries the new token', async (_nome, preparar) => {
    const s = await open();
    await s.signIn();
    // Prepared before the renewal, as the preparation makes requests of its own with the current
    // token.
    const pedido = await preparar(s);
    const antigo = await s.secure.get(TOKEN_KEY);
    const { renovacao, soltar } = await renovacaoRetida(s);
    // Confirms that the old token is already refused, so a request carrying it would fail the
    // test.
    expect((await devClient(s.server, antigo!).get('user')).status).toBe(401);
    const feito = pedido();
    // Gives a request that did not wait for the renewal time to go out with the old token.
    await new Promise((r) => setTimeout(r, 50));
    soltar();
    await renovacao;
    await feito;
    expect(await s.secure.get(TOKEN_KEY)).not.toBe(antigo);
  });

  it('a sign-out meanwhile keeps the renewed token out of the phone', async () => {
    const s = await open();
    await s.signIn();
    const { renovacao, soltar } = await renovacaoRetida(s);
    // Signing out raises the session counter. If the renewal noted 1 and the counter is now 2, the
    // late token is dropped instead of stored.
    await s.injector.get(AutenticacaoService).logout();
    soltar();
    await renovacao;
    expect(s.preferences.values.size + s.secure.values.size).toBe(0);
  });
});
