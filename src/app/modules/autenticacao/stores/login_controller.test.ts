/*
 * Runs the login controller with the real authentication service against a development server,
 * with the navigator, alert and log replaced by recorders. Each test builds its own session
 * through `montar`, may set a fault or change a field, then calls `efetuarLogin` and checks what
 * was recorded. Together the tests fix the outcome of each path: success navigates once, while a
 * failure is logged, then alerted, and leaves nothing stored. The exception is a database locked
 * by another tab, whose session must survive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevServerOptions, Endpoint, Fault } from '../../../../../dev_server/server';
import { DatabaseOpenElsewhereError } from '../../../../platform/sqlite/database_open_elsewhere_error';
import { startTestSession, type TestSession } from '../../../../test_support/app_session';
import { SQLITE_DRIVER } from '../../../services/app_tokens';
import { AutenticacaoService, ID_USUARIO_KEY, TOKEN_KEY } from '../../../services/autenticacao_service';
import { F } from '../../../shared/flavors';
import { MENSAGEM_SEM_INTERNET } from '../../../shared/utils/mensagens_falha';
import { LoginController } from './login_controller';
import { LoginStore } from './login_store';

/**
 * Held at module level so `afterEach` can close the session even when an assertion throws midway.
 */
let session: TestSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Slices eleven bare digits into the form the field holds: 11144477735 becomes 111.444.777-35.
 */
const mascarar = (cpf: string) => `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;

/**
 * Fills the form with the server's own agent, so a test passes `senha` just to make the password
 * wrong.
 */
async function montar(senha?: string, opcoes?: DevServerOptions) {
  session = await startTestSession(opcoes);
  const s = session;
  // One list for both recorders, because separate ones could not show that the log came before the
  // alert.
  const eventos: string[] = [];
  const rotas: string[] = [];
  const alertas: { titulo: string; mensagem?: string }[] = [];
  const store = new LoginStore();
  store.cpfController.text = mascarar(s.server.users.agent.cpf);
  store.senhaController.text = senha ?? s.server.users.agent.password;
  const controller = new LoginController({ replace: (p) => rotas.push(p) }, store, {
    autenticacaoService: s.injector.get(AutenticacaoService),
    alerta: (titulo, mensagem) => {
      eventos.push('alerta');
      alertas.push(mensagem === undefined ? { titulo } : { titulo, mensagem });
    },
    registrarLog: () => void eventos.push('log'),
  });
  // A function, not a value, so the stores are read when the test asks, after the sign-in has
  // ended. It covers preferences, secure storage and the open database.
  const nadaGuardado = () =>
    s.preferences.values.size === 0 && s.secure.values.size === 0 && s.globalStore.database === null;
  return { s, controller, rotas, alertas, eventos, nadaGuardado };
}

describe('LoginController.efetuarLogin against the development server', () => {
  it('signs in with the masked CPF and hands over to the splash', async () => {
    const { s, controller, rotas, alertas } = await montar();
    const andamento = controller.efetuarLogin();
    // Checked before awaiting: the controller sets the flag synchronously, ahead of its first
    // await, which is what lets it refuse a second press.
    expect(controller.submitting).toBe(true);
    await andamento;
    expect(rotas).toEqual(['/']);
    expect(alertas).toEqual([]);
    expect(controller.submitting).toBe(false);
    expect(s.globalStore.usuario?.id).toBe(s.server.users.agent.id);
  });

  it('a second press while signing in starts nothing', async () => {
    const { s, controller, rotas } = await montar();
    // The second call begins while the first is still waiting, finds `submitting` true and
    // returns. The server's request log then shows a single token request.
    await Promise.all([controller.efetuarLogin(), controller.efetuarLogin()]);
    expect(s.server.state.requests.filter((r) => r.endpoint === 'access_token')).toHaveLength(1);
    expect(rotas).toEqual(['/']);
  });

  // `senha` replaces the right password and `fault` makes one endpoint misbehave. An undefined
  // `mensagem` is itself an expectation: the alert shows its title alone.
  const falhas: { nome: string; fault?: [Endpoint, Fault]; senha?: string; mensagem: string | undefined }[] =
    [
      { nome: 'wrong password', senha: 'errada', mensagem: 'CPF ou senha inválidos.' },
      {
        nome: 'server error text',
        fault: ['access_token', 'errorText'],
        mensagem: 'Falha simulada no servidor de desenvolvimento.',
      },
      { nome: 'server error page', fault: ['access_token', 'http500'], mensagem: 'Http status error [500]' },
      { nome: 'dropped connection', fault: ['access_token', 'offline'], mensagem: MENSAGEM_SEM_INTERNET },
      { nome: 'profile without the user', fault: ['user', 'badShape'], mensagem: undefined },
      { nome: 'profile request failing', fault: ['user', 'http500'], mensagem: 'Http status error [500]' },
    ];

  it.each(falhas)('$nome: logged, then one alert; nothing stored, fields kept', async (c) => {
    const { s, controller, rotas, alertas, eventos, nadaGuardado } = await montar(c.senha);
    // Set once the session is up and before the sign-in, so the fault meets the requests under
    // test.
    if (c.fault) s.server.setFault(...c.fault);
    const digitado = controller.store.cpfController.text;
    await controller.efetuarLogin();
    const esperado =
      c.mensagem === undefined
        ? { titulo: 'Falha na operação!' }
        : { titulo: 'Falha na operação!', mensagem: c.mensagem };
    expect(alertas).toEqual([esperado]);
    expect(eventos).toEqual(['log', 'alerta']);
    expect(rotas).toEqual([]);
    expect(controller.submitting).toBe(false);
    expect(controller.store.cpfController.text).toBe(digitado);
    // The `user` faults strike after the token has been granted, so these rows depend on the
    // controller's logout to clear what was stored by then.
    expect(nadaGuardado()).toBe(true);
  });

  it("a CPF held after wrong passwords: the alert gives the server's text, saying how long to wait", async () => {
    // One free failure: the first wrong password gets the usual answer and uses it up. The second
    // attempt carries the right password and is still refused, which shows that the wait applies
    // to the CPF whatever password follows.
    const { s, controller, alertas } = await montar('errada', { signInThrottle: { freeFailures: 1 } });
    await controller.efetuarLogin();
    controller.store.senhaController.text = s.server.users.agent.password;
    await controller.efetuarLogin();
    expect(alertas).toEqual([
      { titulo: 'Falha na operação!', mensagem: 'CPF ou senha inválidos.' },
      {
        titulo: 'Falha na operação!',
        mensagem: 'Muitas tentativas de acesso com este CPF. Aguarde 1 segundo e tente novamente.',
      },
    ]);
  });

  it("a database held by another tab: that tab's session is left alone, the alert says so in the lock's own words", async () => {
    const { s, controller, alertas } = await montar();
    // The session of the tab that holds the data, which this tab's storage shares.
    await s.secure.set(TOKEN_KEY, 'token-da-outra-aba');
    await s.preferences.set(ID_USUARIO_KEY, '7');
    // Makes taking the database fail as it does when another tab holds it. The replacement goes on
    // the injector's own driver instance, the one the service is expected to use.
    s.injector.get(SQLITE_DRIVER).acquire = async () => {
      throw new DatabaseOpenElsewhereError();
    };
    await controller.efetuarLogin();
    // The controller's usual clean-up is a logout, which would wipe these two values; it has to be
    // skipped for this one error.
    expect([await s.secure.get(TOKEN_KEY), await s.preferences.get(ID_USUARIO_KEY)]).toEqual([
      'token-da-outra-aba',
      '7',
    ]);
    // No token was requested, so the lock is tried before the credentials leave the device.
    expect(s.server.state.requests.filter((r) => r.endpoint === 'access_token')).toEqual([]);
    expect(alertas).toEqual([
      {
        titulo: 'Falha na operação!',
        mensagem: 'O aplicativo já está aberto em outra aba. Feche-a para continuar.',
      },
    ]);
  });

  it('an unknown host reads as no internet', async () => {
    const { controller, alertas } = await montar();
    // The `.invalid` top-level domain is reserved and never resolves, so the lookup fails on any
    // network. The failure has to read the same as a dropped connection.
    F.devApiOrigin = 'http://servidor-inexistente.invalid';
    await controller.efetuarLogin();
    expect(alertas).toEqual([
      { titulo: 'Falha na operação!', mensagem: 'Verifique sua conexão com a internet.' },
    ]);
  });
});
