import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { DeviceInfo } from '../../../../platform/device_info';
import type { NetworkConnectivity } from '../../../../platform/network';
import { isDatabaseDamaged } from '../../../../platform/sqlite/sqlite_error';
import type { AnoEpidemiologico } from '../../../data/tables/anos_epidemiologicos';
import { linkEmail, linkTelefone, type Suporte } from '../../../shared/config/suporte';
import type { GlobalStore } from '../../../shared/stores/global_store';
import type { HomeStore } from '../../../shared/stores/home_store';
import type { Avisos, RegistrarLog } from '../../../shared/utils/avisos';
import { mensagemBancoDanificado, TITULO_BANCO_DANIFICADO } from '../../../shared/utils/banco_danificado';
import { TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import type { AbrirLink } from './abrir_link';
import { dadosAntigosNaoSincronizados } from './dados_antigos';
import { pausaCurta } from './pausa';
import { avisarPendentes, ehRecusaPorPendentes, recusarComPendentes } from './pendentes';
import type {
  CadastrosAuxiliaresDownload,
  DependenciasUsuarioDownload,
  LimpezaCiclo,
} from './servicos_download';
import { ehErroInterno, mensagemFalhaRemota } from './tratar_exception_home';

export interface NavegacaoHome {
  push(path: string): unknown;
  replaceAll(path: string): unknown;
  pop(): boolean;
  readonly canPop: boolean;
  exitApp(): void;
}

export interface HomeControllerDeps {
  navegacao: NavegacaoHome;
  globalStore: GlobalStore;
  homeStore: HomeStore;
  autenticacao: { logout(): Promise<void> };
  cadastrosAuxiliares: CadastrosAuxiliaresDownload;
  dependenciasUsuario: DependenciasUsuarioDownload;
  imoveis: LimpezaCiclo;
  rede: NetworkConnectivity;
  dispositivo: Pick<DeviceInfo, 'appVersion'>;
  abrirLink: AbrirLink;
  suporte: Suporte;
  avisos: Avisos;
  registrarLog: RegistrarLog;
  /** Warms the screens reached from home (runs their reads, prepares their statements) from the database's opening. */
  prepararCaminhada(): Promise<void>;
}

/** The home screen's state and actions. */
export class HomeController {
  loading = false;
  mensagemLoading: string | null = null;
  mostrarMenuMaisOpcoes = false;
  anos: AnoEpidemiologico[] = [];

  private readonly store: HomeStore;
  private readonly global: GlobalStore;

  constructor(private readonly deps: HomeControllerDeps) {
    this.store = deps.homeStore;
    this.global = deps.globalStore;
    makeObservable<HomeController, 'carregando' | 'encerrarCarregamento'>(this, {
      loading: observable,
      mensagemLoading: observable,
      mostrarMenuMaisOpcoes: observable,
      anos: observableShallow,
      dadosAntigosNaoSincronizados: computed,
      enviarDadosHabilitado: computed,
      atualizarDependenciasBloqueado: computed,
      receberImoveisBloqueado: computed,
      resetarCicloBloqueado: computed,
      mostrarMaisOpcoes: action,
      carregando: action,
      encerrarCarregamento: action,
    });
  }

  get homeStore(): HomeStore {
    return this.store;
  }

  get dadosAntigosNaoSincronizados(): boolean {
    return dadosAntigosNaoSincronizados([
      this.store.dataInicioVisitaMaisAntigaNaoSincronizada,
      this.store.dataInicioSupervisaoMaisAntigaNaoSincronizada,
      this.store.dataInicioImovelAlteracaoMaisAntigaNaoSincronizada,
    ]);
  }

  get enviarDadosHabilitado(): boolean {
    return this.global.conexaoRede && this.global.inicioConcluido && this.store.totalItemsPendentes !== 0;
  }

  get atualizarDependenciasBloqueado(): boolean {
    return !(this.global.conexaoRede && this.global.inicioConcluido);
  }

  /** Properties are received only while none are stored, and only with years to choose from. */
  get receberImoveisBloqueado(): boolean {
    return !(this.global.conexaoRede && this.store.totalImoveisCadastrados <= 0 && this.anos.length > 0);
  }

  get resetarCicloBloqueado(): boolean {
    return this.store.totalImoveisCadastrados <= 0;
  }

  /**
   * Empty until the start has read the user's row. The row is not observed, the start's end (which follows
   * the reading) is: read first, it draws the name again once the row is in.
   */
  get nomeUsuario(): string {
    if (!this.global.inicioConcluido && !this.global.usuario) return '';
    return (this.global.usuario?.nome ?? '').toLocaleUpperCase('pt-BR');
  }

  /**
   * Home paints before the start's work on the database. Its counters only read, so they come once the
   * database is open, ahead of the start's sweep of the files left behind; the stored properties first, since
   * whether there are any decides what home offers. The walk's warm-up begins right after them.
   */
  async init(): Promise<void> {
    await this.global.aposAbertura();
    this.store.calcularTotalImoveisCadastrados().catch((e) => this.registrar(e));
    this.store.iniciarSubscriptions();
    this.deps.prepararCaminhada().catch((e) => this.registrar(e));
    try {
      this.global.versaoApp = await this.deps.dispositivo.appVersion();
    } catch (error) {
      // Without the version the years are not read either; the next update of the dependencies brings them.
      this.registrar(error);
      return;
    }
    this.buscarAnos().catch((e) => this.registrar(e));
  }

  /** The platform's connectivity into the app-wide flag; returns the function that stops listening. */
  escutarConexao(): () => void {
    const subscription = this.deps.rede.conectado().subscribe({
      next: (conectado) =>
        runInAction(() => {
          this.global.conexaoRede = conectado;
        }),
      error: (error) => this.registrar(error),
    });
    return () => subscription.unsubscribe();
  }

  async buscarAnos(): Promise<void> {
    const anos = await this.global.bancoAberto.anoEpidemiologicoDao.buscarTodos();
    runInAction(() => {
      this.anos = anos;
    });
  }

  // Every screen the actions open needs the database: they wait for the start's work on it.

  async iniciarVisita(): Promise<void> {
    await this.global.aposInicio();
    this.deps.navegacao.push('/visita');
  }

  async enviarDados(): Promise<void> {
    await this.global.aposInicio();
    this.deps.navegacao.push('/sincronizar_dados');
  }

  async meusEnvios(): Promise<void> {
    await this.global.aposInicio();
    this.deps.navegacao.push('/home/meus_envios');
  }

  /** Receiving wipes the cycle data first, so it is refused while anything is unsent. */
  async receberImoveis(): Promise<void> {
    await this.global.aposInicio();
    if (recusarComPendentes(this.store, this.deps.avisos)) return;
    this.deps.navegacao.push('/home/receber_imoveis');
  }

  sobre(): void {
    this.deps.navegacao.push('/home/sobre');
  }

  mostrarMaisOpcoes(): void {
    this.mostrarMenuMaisOpcoes = !this.mostrarMenuMaisOpcoes;
  }

  /** A menu entry closes the menu before its action runs. */
  async executarOpcaoMenu(acao: () => unknown): Promise<void> {
    runInAction(() => {
      this.mostrarMenuMaisOpcoes = false;
    });
    await pausaCurta();
    await acao();
  }

  async atualizarDependencias(): Promise<void> {
    await this.global.aposInicio();
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma atualização das dependências?',
      'Esta ação pode ser demorado dependendo da velocidade da internet.',
      'Confirmar',
    );
    if (!confirmado) return;
    try {
      this.carregando('ATUALIZANDO DEPENDÊNCIAS');
      await pausaCurta();
      await this.deps.cadastrosAuxiliares.cadastrarAtualizarCadastrosAuxiliares();
      await this.deps.dependenciasUsuario.cadastrarAtualizarDependenciasUsuario();
      await this.buscarAnos();
      this.encerrarCarregamento();
      this.deps.avisos.sucesso('Dependências atualizadas com sucesso.');
    } catch (error) {
      this.encerrarCarregamento();
      this.tratarFalhaAcao(error);
    }
  }

  async resetarCiclo(): Promise<void> {
    await this.global.aposInicio();
    if (recusarComPendentes(this.store, this.deps.avisos)) return;
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma ação',
      'Todos os dados de visita serão apagados.',
      'Confirmar',
    );
    if (!confirmado) return;
    try {
      this.carregando('RESETANDO CICLO');
      await pausaCurta();
      await this.deps.imoveis.excluirTodosImoveisDependencias();
      await this.store.calcularTotalImoveisCadastrados();
      this.encerrarCarregamento();
      this.deps.avisos.sucesso('Ciclo resetado com sucesso.');
    } catch (error) {
      // A wipe that stopped part-way may have removed properties: the menu must follow what is left.
      await this.store.calcularTotalImoveisCadastrados().catch((e) => this.registrar(e));
      this.encerrarCarregamento();
      this.tratarFalhaAcao(error);
    }
  }

  /** After the start's work too: a sign-out closes the database that work runs on. */
  async logout(): Promise<void> {
    await this.global.aposInicio();
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma saída do app?',
      'Seus dados não serão perdidos.',
      'Confirmar',
    );
    if (!confirmado) return;
    try {
      await this.deps.autenticacao.logout();
      this.deps.navegacao.replaceAll('/');
    } catch (error) {
      this.registrar(error);
    }
  }

  async ligarHelpdesk(): Promise<void> {
    await this.abrirHelpdesk(linkTelefone(this.deps.suporte), 'Falha ao ligar para o número ');
  }

  async enviarEmailHelpdesk(): Promise<void> {
    await this.abrirHelpdesk(linkEmail(this.deps.suporte), 'Falha ao enviar e-mail para ');
  }

  /** The system back: nothing while busy, then the menu, then the stack, then leaving the app on a yes. */
  voltar(): void {
    if (this.loading) return;
    if (this.mostrarMenuMaisOpcoes) {
      runInAction(() => {
        this.mostrarMenuMaisOpcoes = false;
      });
      return;
    }
    if (this.deps.navegacao.canPop) {
      this.deps.navegacao.pop();
      return;
    }
    void this.deps.avisos
      .confirmar(
        'Confirma fechamento do aplicativo?',
        'Clique em confirmar para fechar o aplicativo.',
        'Confirmar',
      )
      .then((sim) => {
        if (sim) this.deps.navegacao.exitApp();
      });
  }

  _tratarExceptionHome(error: unknown): void {
    this.deps.avisos.alerta(TITULO_FALHA, mensagemFalhaRemota(error));
  }

  private async abrirHelpdesk(link: string, falha: string): Promise<void> {
    try {
      if (!(await this.deps.abrirLink.podeAbrir(link))) throw new Error(`${falha}${link}`);
      await this.deps.abrirLink.abrir(link);
    } catch (error) {
      this.registrar(error);
    }
  }

  /**
   * Update and reset: exceptions get their alert; faults of the program only go to the crash reports. These
   * two do not report to the failure log, so a damaged database is told here.
   */
  private tratarFalhaAcao(error: unknown): void {
    if (ehRecusaPorPendentes(error)) avisarPendentes(this.deps.avisos);
    else if (isDatabaseDamaged(error))
      this.deps.avisos.alerta(TITULO_BANCO_DANIFICADO, mensagemBancoDanificado(this.deps.suporte));
    else if (ehErroInterno(error)) this.registrar(error);
    else this._tratarExceptionHome(error);
  }

  private carregando(mensagem: string): void {
    this.mensagemLoading = mensagem;
    this.loading = true;
  }

  private encerrarCarregamento(): void {
    this.loading = false;
  }

  private registrar(error: unknown): void {
    this.deps.registrarLog(error);
  }
}
