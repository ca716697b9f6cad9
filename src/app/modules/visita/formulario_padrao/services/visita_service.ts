import { runInAction } from 'mobx';
import type { LocationPlatform } from '../../../../../platform/location';
import type { AppDatabase } from '../../../../data/app_database';
import type { DatabaseScope } from '../../../../data/database_scope';
import { Visita } from '../../../../data/tables/visitas';
import type { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import type { PermissaoService } from '../../../../services/permissao_service';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import { MENSAGEM_FALHA_SALVAR } from '../../../../shared/stores/home_store';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { gerarIdUnico } from '../../../../shared/utils/id_unico';
import { excluirFotosNovas, gravarRegistro } from '../../services/gravar_registro';
import { type NavegacaoFormulario, voltarParaLista } from '../../services/navegacao_formulario';
import { tempoEstadia } from '../../services/tempo_estadia';
import { RegistroTempos } from '../../services/tempos_registro';
import { UmaAcaoPorVez } from '../../services/uma_acao_por_vez';
import type { VisitaFiltroStore } from '../../stores/visita_filtro_store';
import type { DadosStore } from '../stores/dados_store';
import type { InspecaoStore } from '../stores/inspecao_store';
import type { RiscosStore } from '../stores/riscos_store';
import type { SintomasStore } from '../stores/sintomas_store';
import type { TratamentoStore } from '../stores/tratamento_store';
import type { VisitaStore } from '../stores/visita_store';
import { camposInspecao, camposPadrao, camposSintomas, camposTratamento } from './montar_visita';
import {
  atualizarDadosImovel,
  excluirFilhosEditaveis,
  RegistroNaoEncontradoError,
  vincularAgentesEquipeVisita,
  vincularFotosVisita,
  vincularRiscosVisita,
  vincularTubitosVisita,
} from './registros_visita';

export { MENSAGEM_FALHA_SALVAR };
export const ROTA_FORMULARIO = '/visita/formulario_padrao';
export const TITULO_LOCALIZACAO_DESATIVADA = 'Localização desativada';
export const MENSAGEM_LOCALIZACAO_DESATIVADA = 'Ative a localização do seu dispositivo para continuar.';

/** What the service uses of the navigator. */
export type NavegacaoVisita = NavegacaoFormulario;

export interface VisitaServiceDeps {
  globalStore: GlobalStore;
  visitaFiltroStore: VisitaFiltroStore;
  visitaStore: VisitaStore;
  dadosStore: DadosStore;
  sintomasStore: SintomasStore;
  inspecaoStore: InspecaoStore;
  tratamentoStore: TratamentoStore;
  riscosStore: RiscosStore;
  permissaoService: Pick<
    PermissaoService,
    'verificarPermissaoLocalizacao' | 'verificarLocalizacaoHabilitada'
  >;
  localizacao: LocationPlatform;
  arquivosFotos: Pick<ArquivosFotosService, 'excluirTodos'>;
  navegacao: NavegacaoVisita;
  avisos: Avisos;
  registrarLog: RegistrarLog;
  agora?: () => Date;
}

type Pendencia = { idPendencia: 2 | 3; ocupado: 'imovelFechado' | 'visitaRecusada' };
type SavePendencia = { titulo: string; mensagem: string; sucesso: string; pendencia: Pendencia };

const FECHADO = {
  titulo: 'Confirma imóvel fechado?',
  mensagem: 'Clique em confirmar caso o imóvel esteja fechado neste momento.',
  sucesso: 'Visita registrada como imóvel fechado.',
  pendencia: { idPendencia: 2, ocupado: 'imovelFechado' },
} as const;
const RECUSADA = {
  titulo: 'Visita recusada?',
  mensagem: 'Clique em confirmar caso a visita tenha sido recusada pelo morador/atendente.',
  sucesso: 'Visita registrada como recusada.',
  pendencia: { idPendencia: 3, ocupado: 'visitaRecusada' },
} as const;

/**
 * The workflow of one opening of the visit form: moving between the steps, the start and end times and
 * positions, the record built from the steps' stores, and the saves. The steps' controllers share this one
 * instance; the visit itself lives in the stores.
 */
export class VisitaService {
  readonly globalStore: GlobalStore;
  readonly visitaFiltroStore: VisitaFiltroStore;
  readonly visitaStore: VisitaStore;
  readonly dadosStore: DadosStore;
  readonly sintomasStore: SintomasStore;
  readonly inspecaoStore: InspecaoStore;
  readonly tratamentoStore: TratamentoStore;
  readonly riscosStore: RiscosStore;
  /** The record the last save built. */
  visita: Visita | null = null;
  private readonly tempos: RegistroTempos;
  private readonly agora: () => Date;
  private readonly acoes = new UmaAcaoPorVez(() => this.visitaStore.submitting);

  constructor(private readonly deps: VisitaServiceDeps) {
    this.globalStore = deps.globalStore;
    this.visitaFiltroStore = deps.visitaFiltroStore;
    this.visitaStore = deps.visitaStore;
    this.dadosStore = deps.dadosStore;
    this.sintomasStore = deps.sintomasStore;
    this.inspecaoStore = deps.inspecaoStore;
    this.tratamentoStore = deps.tratamentoStore;
    this.riscosStore = deps.riscosStore;
    this.agora = deps.agora ?? (() => new Date());
    this.tempos = new RegistroTempos(deps.localizacao, this.agora);
  }

  get posicaoInicio() {
    return this.tempos.posicaoInicio;
  }

  get posicaoFim() {
    return this.tempos.posicaoFim;
  }

  protected get database(): AppDatabase {
    return this.globalStore.bancoAberto;
  }

  // Navigation: each opens or closes without waiting for the screen.

  avancar(passo: string): void {
    void this.deps.navegacao.push(`${ROTA_FORMULARIO}/${passo}`);
  }

  iniciarVisita(): void {
    this.avancar('sintomas');
  }

  voltar(): void {
    this.deps.navegacao.pop();
  }

  galeriaFotos(): void {
    void this.deps.navegacao.push('/visita/galeria_fotos');
  }

  alterarImovel(): void {
    void this.deps.navegacao.push('/visita/alterar_imovel');
  }

  /** Back to the list the walk came from; the form's routes and any above them close. */
  redirecionarViaEscopo(): void {
    const { escopo } = this.visitaFiltroStore;
    const lista =
      escopo === 'imoveis_fechados' || escopo === 'imoveis_recusados'
        ? '/visita/selecao_imovel_pendencia'
        : '/visita/selecao_imovel';
    voltarParaLista(this.deps.navegacao, lista, ROTA_FORMULARIO);
  }

  // Set-up and positions.

  configuraVisita(): void {
    const atividade = this.visitaFiltroStore.idAtividade ?? 0;
    const v = this.visitaStore;
    v.exibirAdulticida = atividade === 3;
    v.exibirAmostras = [1, 2, 3, 13].includes(atividade);
    v.exibirTratamento = [2, 3, 4, 13].includes(atividade);
  }

  /** The start time at once; the start position if it comes within six seconds. */
  registraInformacoesInicio(): Promise<void> {
    return this.tempos.registrarInicio(this.visitaStore);
  }

  /** The end position if it comes within six seconds, then the end time. */
  registraInformacoesFim(): Promise<void> {
    return this.tempos.registrarFim(this.visitaStore);
  }

  /** Both requests are made; false (after the alert) when either is refused or fails. */
  private async localizacaoDisponivel(): Promise<boolean> {
    const permissao = this.deps.permissaoService;
    try {
      const permitida = await permissao.verificarPermissaoLocalizacao();
      const habilitada = await permissao.verificarLocalizacaoHabilitada();
      if (permitida && habilitada) return true;
    } catch (erro) {
      this.registrar(erro);
    }
    this.deps.avisos.alerta(TITULO_LOCALIZACAO_DESATIVADA, MENSAGEM_LOCALIZACAO_DESATIVADA);
    return false;
  }

  // The record, from the stores as they are now.

  preencheInfoPadraoVisita({
    alteracao = false,
    id = null,
  }: {
    alteracao?: boolean;
    id?: number | null;
  } = {}) {
    this.visita = new Visita(
      camposPadrao({
        filtro: this.visitaFiltroStore,
        visitaStore: this.visitaStore,
        versaoApp: this.globalStore.versaoApp,
        imei: this.globalStore.imei,
        idUnico: gerarIdUnico(this.visitaFiltroStore.idUsuario ?? this.globalStore.idUsuarioConectado),
        alteracao,
        id,
      }),
    );
  }

  preencheInfoSintomasVisita(): void {
    this.visita = this.visita!.copyWith(camposSintomas(this.sintomasStore));
  }

  preencheInfoInspecaoVisita(): void {
    this.visita = this.visita!.copyWith(camposInspecao(this.inspecaoStore));
  }

  preencheInfoTratamentoVisita(): void {
    this.visita = this.visita!.copyWith(camposTratamento(this.tratamentoStore));
  }

  preencheInfoCompletaVisita(): void {
    this.preencheInfoSintomasVisita();
    this.preencheInfoInspecaoVisita();
    this.preencheInfoTratamentoVisita();
  }

  // The saves: each writes the property, the record and its children in one transaction.

  finalizar(): Promise<void> {
    return this.acoes.executar(() => this.finalizarVisita());
  }

  private async finalizarVisita(): Promise<void> {
    if (!(await this.localizacaoDisponivel())) return;
    const estadia = tempoEstadia(this.visitaStore.dataHoraInicio ?? this.agora(), this.agora());
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma finalização?',
      'Clique em confirmar para finalizar a visita. As informações serão armazenadas e não poderão mais ' +
        `ser alteradas.\n\nTempo de estadia: \n${estadia}.`,
      'Confirmar',
    );
    if (!confirmado) return;
    await this.gravar({
      capturarFim: true,
      sucesso: 'Visita registrada com sucesso.',
      escrever: async (tx) => {
        await this.atualizarDadosImovel(tx, false);
        this.visitaStore.idPendencia = 1;
        this.preencheInfoPadraoVisita();
        this.preencheInfoCompletaVisita();
        const idVisita = await tx.visitaDao.adicionarRegistro(this.visita!);
        await vincularRiscosVisita(tx, idVisita, this.riscosStore.riscosSelecionados);
        await vincularTubitosVisita(tx, idVisita, this.tratamentoStore.tubitos);
        await vincularFotosVisita(tx, idVisita, this.visitaStore.fotosVisita);
        await vincularAgentesEquipeVisita(tx, idVisita, this.visitaFiltroStore.agentes ?? []);
      },
    });
  }

  imovelFechado(): Promise<void> {
    return this.salvarPendencia(FECHADO);
  }

  visitaRecusada(): Promise<void> {
    return this.salvarPendencia(RECUSADA);
  }

  /** The edited visit keeps its id, times, positions, type and pendency, and its team agents. */
  finalizarAlteracao(): Promise<void> {
    return this.acoes.executar(() => this.finalizarVisitaAlterada());
  }

  private async finalizarVisitaAlterada(): Promise<void> {
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma alteração?',
      'Clique em confirmar para finalizar a alteração da visita.',
      'Confirmar',
    );
    if (!confirmado) return;
    const idVisita = this.visitaFiltroStore.idVisitaAlteracao!;
    await this.gravar({
      capturarFim: false,
      sucesso: 'Visita alterada com sucesso.',
      escrever: async (tx) => {
        const armazenada = await tx.visitaDao.buscarRegistro(idVisita);
        if (!armazenada || armazenada.idSincronizacao != null) {
          throw new RegistroNaoEncontradoError(`Visita ${idVisita}`);
        }
        await this.atualizarDadosImovel(tx, false);
        this.preencheInfoPadraoVisita({ alteracao: true, id: idVisita });
        this.preencheInfoCompletaVisita();
        if (!(await tx.visitaDao.atualizarRegistro(this.visita!))) {
          throw new RegistroNaoEncontradoError(`Visita ${idVisita}`);
        }
        await excluirFilhosEditaveis(tx, idVisita);
        await vincularRiscosVisita(tx, idVisita, this.riscosStore.riscosSelecionados);
        await vincularTubitosVisita(tx, idVisita, this.tratamentoStore.tubitos);
        await vincularFotosVisita(tx, idVisita, this.visitaStore.fotosVisita);
      },
    });
  }

  /**
   * Leaves the form writing nothing. Only the files of photos taken in this opening go; those of the
   * stored visit being changed still back its rows. A file that cannot be deleted is reported and the
   * agent leaves anyway.
   */
  cancelarVisita({ semConfirmacao = false }: { semConfirmacao?: boolean } = {}): Promise<void> {
    return this.acoes.executar(() => this.cancelar(semConfirmacao));
  }

  private async cancelar(semConfirmacao: boolean): Promise<void> {
    if (!semConfirmacao) {
      const confirmado = await this.deps.avisos.confirmar(
        'Confirma o cancelamento da visita?',
        'Todos os dados informados até o momento serão perdidos.',
        'Confirmar',
      );
      if (!confirmado) return;
    }
    await excluirFotosNovas(this.visitaStore.fotosVisita, this.deps.arquivosFotos, (erro) =>
      this.registrar(erro),
    );
    this.redirecionarViaEscopo();
  }

  private async atualizarDadosImovel(tx: DatabaseScope, comPendencia: boolean): Promise<void> {
    const d = this.dadosStore;
    await atualizarDadosImovel(
      tx,
      this.visitaFiltroStore.idImovel,
      {
        responsavel: d.responsavelController.text,
        email: d.emailController.text,
        telefone: d.telefoneController.text,
        observacao: d.observacaoController.text,
        celular: d.celularController.text,
      },
      comPendencia
        ? null
        : {
            qtdFocoUltimaVisita: this.inspecaoStore.qtdDepositosFocosEncontrados,
            qtdDepUltimaVisita: this.inspecaoStore.qtdDepositosInspecionados,
            qtdResidentes: this.sintomasStore.qtdResidentes,
          },
    );
  }

  /** A closed property or a refusal: the standard fields, the photos and the team agents. */
  private salvarPendencia(save: SavePendencia): Promise<void> {
    return this.acoes.executar(() => this.gravarPendencia(save));
  }

  private async gravarPendencia({ titulo, mensagem, sucesso, pendencia }: SavePendencia): Promise<void> {
    if (!(await this.localizacaoDisponivel())) return;
    if (!(await this.deps.avisos.confirmar(titulo, mensagem, 'Confirmar'))) return;
    await this.gravar({
      capturarFim: true,
      ocupado: pendencia.ocupado,
      sucesso,
      escrever: async (tx) => {
        await this.atualizarDadosImovel(tx, true);
        this.visitaStore.idPendencia = pendencia.idPendencia;
        this.preencheInfoPadraoVisita();
        const idVisita = await tx.visitaDao.adicionarRegistro(this.visita!);
        await vincularFotosVisita(tx, idVisita, this.visitaStore.fotosVisita);
        await vincularAgentesEquipeVisita(tx, idVisita, this.visitaFiltroStore.agentes ?? []);
      },
    });
  }

  private gravar({
    capturarFim,
    ocupado,
    sucesso,
    escrever,
  }: {
    capturarFim: boolean;
    ocupado?: Pendencia['ocupado'];
    sucesso: string;
    escrever: (tx: DatabaseScope) => Promise<void>;
  }): Promise<void> {
    const v = this.visitaStore;
    return gravarRegistro({
      database: this.database,
      marcar: (valor) =>
        runInAction(() => {
          v.submitting = valor;
          if (ocupado) v[ocupado] = valor;
        }),
      registrarFim: capturarFim ? () => this.registraInformacoesFim() : undefined,
      escrever,
      arquivosExcluirAoSalvar: v.arquivosExcluirAoSalvar,
      arquivosFotos: this.deps.arquivosFotos,
      avisos: this.deps.avisos,
      registrar: (erro) => this.registrar(erro),
      sucesso,
      voltar: () => this.redirecionarViaEscopo(),
    });
  }

  protected registrar(erro: unknown): void {
    this.deps.registrarLog(erro, erro instanceof Error ? erro.stack : undefined);
  }
}
