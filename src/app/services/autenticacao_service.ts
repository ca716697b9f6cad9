import type { SqliteDriver } from '../../platform/sqlite/sqlite_driver';
import type { Usuario } from '../data/tables/usuarios';
import { type GlobalStore, SessaoNaoAbertaError } from '../shared/stores/global_store';
import type { ILocalStorage } from './local_storage';
import type { IAuthRepository } from './repositories/auth_repository';
import type { IUsuarioRepository } from './repositories/usuario_repository';

export const TOKEN_KEY = '@token';
export const ID_USUARIO_KEY = '@idUsuarioLogado';

export interface AutenticacaoDeps {
  localStorage: ILocalStorage;
  authRepository: IAuthRepository;
  usuarioRepository: IUsuarioRepository;
  globalStore: GlobalStore;
  driver: SqliteDriver;
  /** Asked, at each opening of a user's database, that the platform keep the app's data. */
  persistencia: { pedirPersistencia(): Promise<unknown> };
}

export class MissingUserError extends Error {
  constructor() {
    super('Resposta do servidor sem os dados do usuário.');
    this.name = 'MissingUserError';
  }
}

/** A CPF as typed, its 11 digits and their mask. */
function formasCpf(cpf: string): string[] {
  const digitos = cpf.replace(/\D/g, '');
  if (digitos.length !== 11) return [cpf];
  return [cpf, digitos, digitos.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4')];
}

/** How many tokens of this run the logs keep out: the current one and those it replaced. */
const TOKENS_LEMBRADOS = 4;

/** The one place that creates, renews and ends a session. */
export class AutenticacaoService {
  private readonly localStorage: ILocalStorage;
  private readonly authRepository: IAuthRepository;
  private readonly usuarioRepository: IUsuarioRepository;
  private readonly globalStore: GlobalStore;
  private readonly driver: SqliteDriver;
  private readonly persistencia: AutenticacaoDeps['persistencia'];
  private readonly tokensVistos: string[] = [];
  /** The password of the last sign-in, until one succeeds: its failure is logged after it returns. */
  private senhaDoLogin: string | null = null;
  /** The CPF typed at the last sign-in, until one succeeds (then the user's row has it). */
  private cpfDoLogin: string | null = null;
  /** The renewal of the token under way: the requests made meanwhile wait for it. */
  private renovacao: Promise<void> | null = null;
  /** Counts the sign-ins and sign-outs, so that a renewal that ends after one stores nothing. */
  private sessoes = 0;

  constructor(deps: AutenticacaoDeps) {
    this.localStorage = deps.localStorage;
    this.authRepository = deps.authRepository;
    this.usuarioRepository = deps.usuarioRepository;
    this.globalStore = deps.globalStore;
    this.driver = deps.driver;
    this.persistencia = deps.persistencia;
  }

  /**
   * The exact texts this session has held that no log line or crash report may carry: its tokens and the
   * password of a sign-in under way, and the user's CPF (personal data) as typed and as digits.
   */
  segredosConhecidos(): string[] {
    const segredos = [...this.tokensVistos];
    if (this.senhaDoLogin !== null) segredos.push(this.senhaDoLogin);
    for (const cpf of [this.cpfDoLogin, this.globalStore.usuario?.cpf])
      if (cpf) segredos.push(...formasCpf(cpf));
    return segredos;
  }

  async getToken(): Promise<string | null> {
    const token = await this.localStorage.get(TOKEN_KEY);
    this.lembrarToken(token);
    return token;
  }

  /**
   * The token a request carries: the one a renewal under way gives (or, should it fail, the one it would
   * have replaced), never the one the server is retiring.
   */
  async tokenDeRequisicao(): Promise<string | null> {
    await this.renovacao?.catch(() => undefined);
    return this.getToken();
  }

  armazenarToken(token: string | null): Promise<void> {
    this.lembrarToken(token);
    return this.localStorage.put(TOKEN_KEY, token);
  }

  private lembrarToken(token: string | null): void {
    if (token === null || token === '' || this.tokensVistos.includes(token)) return;
    this.tokensVistos.push(token);
    if (this.tokensVistos.length > TOKENS_LEMBRADOS) this.tokensVistos.shift();
  }

  excluirToken(): Promise<void> {
    return this.localStorage.delete(TOKEN_KEY);
  }

  getIdUsuario(): Promise<string | null> {
    return this.localStorage.get(ID_USUARIO_KEY);
  }

  armazenarIdUsuario(id: number | null): Promise<void> {
    return this.localStorage.put(ID_USUARIO_KEY, id === null ? null : String(id));
  }

  excluirIdUsuario(): Promise<void> {
    return this.localStorage.delete(ID_USUARIO_KEY);
  }

  /** Opens the stored user's database unless one is open (of the same user). */
  async criarConexaoBanco(): Promise<void> {
    const id = await this.getIdUsuario();
    // The database's code (its tables, DAOs and upgrades) comes with its first opening, not with the start.
    const { AppDatabase } = await import('../data/app_database');
    const open = this.globalStore.database;
    if (open && open.idUsuario === id) return;
    // A database left open by another user's failed sign-in must not receive this user's rows.
    if (open) this.fecharConexaoBanco();
    this.globalStore.database = new AppDatabase(id ?? '', { driver: this.driver });
    // Not awaited: a browser may ask its user first, and the opening does not wait on the answer.
    void this.persistencia.pedirPersistencia();
  }

  fecharConexaoBanco(): void {
    const db = this.globalStore.database;
    if (!db) return;
    this.globalStore.database = null;
    void db.close().catch(() => undefined);
  }

  async buscarRegistroLogado(): Promise<Usuario | null> {
    const id = await this.getIdUsuario();
    if (id === null || id === '' || !/^\d+$/.test(id)) throw new SessaoNaoAbertaError('usuario');
    return this.globalStore.bancoAberto.usuarioDao.buscarRegistro(Number(id));
  }

  async setarUsuarioGlobalStore(): Promise<void> {
    this.globalStore.usuario = await this.buscarRegistroLogado();
  }

  /**
   * Signs in; a failure after the token arrived undoes the session, so nothing is left stored. Where another
   * tab holds the databases it fails with `DatabaseOpenElsewhereError` before asking for a token or storing
   * anything: the token and user id it would replace are that tab's session.
   */
  async efetuarLogin(cpf: string, senha: string): Promise<void> {
    await this.driver.acquire();
    this.sessoes++;
    this.senhaDoLogin = senha;
    this.cpfDoLogin = cpf;
    const token = await this.authRepository.getAccessToken(cpf, senha);
    try {
      await this.iniciarSessao(token);
    } catch (error) {
      await this.logout();
      throw error;
    }
    this.senhaDoLogin = null;
    this.cpfDoLogin = null;
  }

  private async iniciarSessao(token: string | null): Promise<void> {
    await this.armazenarToken(token);
    const resposta = await this.usuarioRepository.getDadosUsuario();
    const dados = resposta?.user;
    if (dados === null || typeof dados !== 'object' || Array.isArray(dados)) throw new MissingUserError();
    // The token lives only under "@token": the user row never carries it.
    const { Usuario } = await import('../data/tables/usuarios');
    let usuario = Usuario.fromJson({ ...(dados as Record<string, unknown>), apiToken: null });
    await this.armazenarIdUsuario(usuario.id);
    await this.criarConexaoBanco();
    const db = this.globalStore.bancoAberto;
    const armazenado = await db.usuarioDao.buscarRegistro(usuario.id);
    if (armazenado && armazenado.aceiteTermos !== null)
      usuario = usuario.copyWith({ aceiteTermos: armazenado.aceiteTermos });
    await db.usuarioDao.adicionarAtualizarRegistro(usuario);
    await this.setarUsuarioGlobalStore();
  }

  /**
   * Renews the token. The server retires the one it replaces, so the requests made meanwhile wait for the
   * renewal and carry its token (`tokenDeRequisicao`); a second call meanwhile joins the first.
   */
  refreshToken(): Promise<void> {
    this.renovacao ??= this.renovar().finally(() => {
      this.renovacao = null;
    });
    return this.renovacao;
  }

  private async renovar(): Promise<void> {
    const sessao = this.sessoes;
    const token = await this.authRepository.refreshToken(await this.getToken());
    // Signed out (or in again) meanwhile: the token belongs to no session of this phone's.
    if (sessao === this.sessoes) await this.armazenarToken(token);
  }

  async logout(): Promise<void> {
    this.sessoes++;
    await this.excluirToken();
    await this.excluirIdUsuario();
    this.fecharConexaoBanco();
  }
}
