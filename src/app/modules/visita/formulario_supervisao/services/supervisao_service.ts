/*
 * Carries one supervision from its start stamp to a saved record or a cancel. Start and end go
 * into supervisaoStore through the time recorder; finishing checks location, asks for confirmation
 * and calls gravar, whose callback builds the record from the stores and writes the row first and
 * its photo rows after, through one DatabaseScope. A change takes the same save path without the
 * location check or a new end, and replaces the photo rows. Finish, change and cancel pass through
 * one guard that reads the store's submitting flag, the same flag the save switches.
 */
import { runInAction } from 'mobx';
import type { LocationPlatform } from '../../../../../platform/location';
import type { AppDatabase } from '../../../../data/app_database';
import type { DatabaseScope } from '../../../../data/database_scope';
import { Supervisao } from '../../../../data/tables/supervisoes';
import { SupervisaoFoto } from '../../../../data/tables/supervisoes_fotos';
import type { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import type { PermissaoService } from '../../../../services/permissao_service';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { gerarIdUnico } from '../../../../shared/utils/id_unico';
import { RegistroNaoEncontradoError } from '../../formulario_padrao/services/registros_visita';
import {
  MENSAGEM_LOCALIZACAO_DESATIVADA,
  ROTA_FORMULARIO_SUPERVISAO,
  TITULO_LOCALIZACAO_DESATIVADA,
  verificarLocalizacao,
} from '../../selecao/escolha_imovel';
import { excluirFotosNovas, gravarRegistro } from '../../services/gravar_registro';
import { type NavegacaoFormulario, voltarParaLista } from '../../services/navegacao_formulario';
import { tempoEstadia } from '../../services/tempo_estadia';
import { camposTempos, RegistroTempos } from '../../services/tempos_registro';
import { UmaAcaoPorVez } from '../../services/uma_acao_por_vez';
import type { VisitaFiltroStore } from '../../stores/visita_filtro_store';
import type { DadosSupervisaoStore } from '../stores/dados_supervisao_store';
import type { SupervisaoStore } from '../stores/supervisao_store';

/**
 * Where a save and a cancel both end: navigation goes back to this route and the form above it
 * closes.
 */
export const ROTA_LISTA_IMOVEIS = '/visita/selecao_imovel';

export interface SupervisaoServiceDeps {
  globalStore: GlobalStore;
  supervisaoStore: SupervisaoStore;
  visitaFiltroStore: VisitaFiltroStore;
  dadosSupervisaoStore: DadosSupervisaoStore;
  /**
   * Narrowed to the two calls the location check needs, so a test object with just these methods
   * fits.
   */
  permissaoService: Pick<
    PermissaoService,
    'verificarPermissaoLocalizacao' | 'verificarLocalizacaoHabilitada'
  >;
  localizacao: LocationPlatform;
  arquivosFotos: Pick<ArquivosFotosService, 'excluirTodos'>;
  navegacao: NavegacaoFormulario;
  avisos: Avisos;
  registrarLog: RegistrarLog;
  agora?: () => Date;
}

/**
 * The workflow of one opening of the supervision form: the start and end times and positions, the record
 * built from the selection and the answers, its save with its photos, and the cancel. The form and its
 * gallery share this one instance; the supervision itself lives in the stores.
 */
export class SupervisaoService {
  readonly globalStore: GlobalStore;
  readonly supervisaoStore: SupervisaoStore;
  readonly visitaFiltroStore: VisitaFiltroStore;
  readonly dadosSupervisaoStore: DadosSupervisaoStore;
  /** The record the last save built. */
  supervisao: Supervisao | null = null;
  private readonly tempos: RegistroTempos;
  private readonly agora: () => Date;
  /**
   * The flag is read through an arrow because this initializer runs before the constructor body,
   * when supervisaoStore is still unassigned. The read happens when the guard asks, so it also
   * sees the current value.
   */
  private readonly acoes = new UmaAcaoPorVez(() => this.supervisaoStore.submitting);

  constructor(private readonly deps: SupervisaoServiceDeps) {
    this.globalStore = deps.globalStore;
    this.supervisaoStore = deps.supervisaoStore;
    this.visitaFiltroStore = deps.visitaFiltroStore;
    this.dadosSupervisaoStore = deps.dadosSupervisaoStore;
    this.agora = deps.agora ?? (() => new Date());
    // The recorder is handed the clock itself, so this.agora has to be assigned before this line.
    this.tempos = new RegistroTempos(deps.localizacao, this.agora);
  }

  get posicaoInicio() {
    return this.tempos.posicaoInicio;
  }

  get posicaoFim() {
    return this.tempos.posicaoFim;
  }

  /**
   * Read from the global store at each use instead of being kept from construction, so a save goes
   * to the database open at that moment.
   */
  get database(): AppDatabase {
    return this.globalStore.bancoAberto;
  }

  galeriaFotos(): void {
    void this.deps.navegacao.push('/visita/galeria_fotos_supervisao');
  }

  /** The start time at once; the start position if it comes within six seconds. */
  registraInformacoesInicio(): Promise<void> {
    return this.tempos.registrarInicio(this.supervisaoStore);
  }

  /** The end position if it comes within six seconds, then the end time. */
  registraInformacoesFim(): Promise<void> {
    return this.tempos.registrarFim(this.supervisaoStore);
  }

  /** The 27 columns, from the selection, the supervision in progress and the answers as they are now. */
  preencheInfoPadraoSupervisao({ id = null }: { id?: number | null } = {}): void {
    // The answers are copied at the moment of the call and later edits do not reach the record,
    // which is why both save paths call this inside their write callback.
    const f = this.visitaFiltroStore;
    const s = this.supervisaoStore;
    const d = this.dadosSupervisaoStore;
    // A null id is for a new row; the change passes the stored row's id so the update can find it.
    // The two yes/no flags become letters, an unset one counting as 'N', while the choice letters
    // go through unchanged.
    this.supervisao = new Supervisao({
      id,
      idUnico: gerarIdUnico(f.idUsuario ?? this.globalStore.idUsuarioConectado),
      versaoApp: this.globalStore.versaoApp,
      imei: this.globalStore.imei,
      idRegistroGeograficoSupervisao: f.idRegistroGeografico,
      idImovel: f.idImovel,
      idAgenteSupervisionado: f.idAgenteSupervisionado,
      idQuarteirao: f.idQuarteirao,
      idArea: f.idArea,
      idAtividade: f.idAtividade,
      ...camposTempos(s),
      idSincronizacao: null,
      apresentacao: d.apresentacao ? 'S' : 'N',
      inspecaoDeposito: d.inspecaoDepositos ? 'S' : 'N',
      controleMecanico: d.controleMecanico,
      tratamento: d.tratamento,
      acaoEducativa: d.acaoEducativa,
      observacao: d.observacaoController.text,
      responsavel: d.responsavelController.text,
      idVisita: d.idVisitaRelacionada,
      mesmoMorador: d.mesmoMorador,
      visitaAnteriorNaoAdequada: d.visitaAnteriorNaoAdequada,
    });
  }

  /** One photo row per entry, in list order; the files themselves are not touched. */
  async vincularFotosSupervisao(tx: DatabaseScope, idSupervisao: number): Promise<void> {
    // Each insert is awaited before the next starts, which keeps the rows in list order. An empty
    // list writes nothing.
    for (const foto of this.supervisaoStore.fotosSupervisao) {
      await tx.supervisaoFotoDao.adicionarRegistro(
        new SupervisaoFoto({ idSupervisao, descricao: foto.descricao, caminhoFoto: foto.pathArquivo }),
      );
    }
  }

  async excluirFotosSupervisao(tx: DatabaseScope, idSupervisao: number): Promise<void> {
    await tx.supervisaoFotoDao.excluirTodosDaSupervisao(idSupervisao);
  }

  finalizar(): Promise<void> {
    return this.acoes.executar(() => this.finalizarSupervisao());
  }

  private async finalizarSupervisao(): Promise<void> {
    if (!(await this.localizacaoDisponivel())) return;
    // Without a recorded start the stay is counted from now, so the message shows a stay of
    // practically zero. The fallback serves the message only and is not put in the store.
    const inicio = this.supervisaoStore.dataHoraInicio ?? this.agora();
    // Measured before the question is shown. With a start at 08:00, a tap at 08:20 and a
    // confirmation at 08:22, the message speaks of 20 minutes while the stored end is taken after
    // the confirmation.
    const estadia = tempoEstadia(inicio, this.agora());
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma finalização?',
      'Clique em confirmar para finalizar a supervisão. As informações serão armazenadas e não poderão mais ' +
        `ser alteradas.\n\nTempo de estadia: \n${estadia}.`,
      'Confirmar',
    );
    if (!confirmado) return;
    await this.gravar({
      capturarFim: true,
      sucesso: 'Supervisão registrada com sucesso.',
      escrever: async (tx) => {
        // Built here and not before gravar, because camposTempos copies the times and positions
        // from the store and the end is only captured during the save.
        this.preencheInfoPadraoSupervisao();
        // The row goes in first because the photo rows need the id it returns.
        const id = await tx.supervisaoDao.adicionarRegistro(this.supervisao!);
        await this.vincularFotosSupervisao(tx, id);
      },
    });
  }

  /** The change keeps the stored times and positions; the photo rows are rebuilt from the entries. */
  finalizarAlteracao(): Promise<void> {
    return this.acoes.executar(() => this.finalizarSupervisaoAlterada());
  }

  private async finalizarSupervisaoAlterada(): Promise<void> {
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma alteração?',
      'Clique em confirmar para finalizar a alteração da supervisão.',
      'Confirmar',
    );
    if (!confirmado) return;
    // The id is taken as present: this path is only for a form opened on a stored supervision.
    const id = this.visitaFiltroStore.idVisitaAlteracao!;
    await this.gravar({
      capturarFim: false,
      sucesso: 'Supervisão alterada com sucesso.',
      escrever: async (tx) => {
        this.preencheInfoPadraoSupervisao({ id });
        // Only a row still unsent is replaced.
        if (!(await tx.supervisaoDao.atualizarRegistro(this.supervisao!))) {
          // Throwing leaves the callback before the photo rows are touched; otherwise photos would
          // be replaced for a supervision that was not updated.
          throw new RegistroNaoEncontradoError(`Supervisão ${id}`);
        }
        // The old rows must go before the new ones are written, since the delete is by supervision
        // id and would take the new rows too.
        await this.excluirFotosSupervisao(tx, id);
        await this.vincularFotosSupervisao(tx, id);
      },
    });
  }

  /** Leaves the form writing nothing; only the files of photos taken in this opening go. */
  cancelarSupervisao({ semConfirmacao = false }: { semConfirmacao?: boolean } = {}): Promise<void> {
    return this.acoes.executar(() => this.cancelar(semConfirmacao));
  }

  private async cancelar(semConfirmacao: boolean): Promise<void> {
    if (!semConfirmacao) {
      const confirmado = await this.deps.avisos.confirmar(
        'Confirma o cancelamento da supervisão?',
        'Todos os dados informados até o momento serão perdidos.',
        'Confirmar',
      );
      if (!confirmado) return;
    }
    // Awaited before leaving, so the files are dealt with while the form is still open. A failure
    // handed to the callback is logged, not shown.
    await excluirFotosNovas(this.supervisaoStore.fotosSupervisao, this.deps.arquivosFotos, (erro) =>
      this.registrar(erro),
    );
    this.voltarParaLista();
  }

  /** Back to the block's property list; the form and whatever lies above it close. */
  voltarParaLista(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    voltarParaLista(this.deps.navegacao, ROTA_LISTA_IMOVEIS, ROTA_FORMULARIO_SUPERVISAO);
  }

  /** Both requests are made; a refusal, or a request that fails, is told and nothing is written. */
  private async localizacaoDisponivel(): Promise<boolean> {
    try {
      // The await is needed inside the try: returning the bare promise would let a rejection
      // bypass the catch below.
      return await verificarLocalizacao(this.deps.permissaoService, this.deps.avisos);
    } catch (erro) {
      this.registrar(erro);
      this.deps.avisos.alerta(TITULO_LOCALIZACAO_DESATIVADA, MENSAGEM_LOCALIZACAO_DESATIVADA);
      // A failed request counts as a refusal, so finalizarSupervisao stops before asking for
      // confirmation.
      return false;
    }
  }

  /**
   * The part shared by a new supervision and a change. With capturarFim false no end step is
   * passed, so the times and positions loaded from the stored row stay in the store and are
   * written back.
   */
  private gravar({
    capturarFim,
    sucesso,
    escrever,
  }: {
    capturarFim: boolean;
    sucesso: string;
    escrever: (tx: DatabaseScope) => Promise<void>;
  }): Promise<void> {
    const s = this.supervisaoStore;
    return gravarRegistro({
      database: this.database,
      // The flag changes from asynchronous code, outside any MobX action, so it is wrapped in one.
      // The guard in acoes reads this same flag.
      marcar: (valor) =>
        runInAction(() => {
          s.submitting = valor;
        }),
      registrarFim: capturarFim ? () => this.registraInformacoesFim() : undefined,
      escrever,
      arquivosExcluirAoSalvar: s.arquivosExcluirAoSalvar,
      arquivosFotos: this.deps.arquivosFotos,
      avisos: this.deps.avisos,
      // An arrow keeps this bound; the bare method would lose it and fail on this.deps.
      registrar: (erro) => this.registrar(erro),
      sucesso,
      voltar: () => this.voltarParaLista(),
    });
  }

  registrar(erro: unknown): void {
    // Anything can be thrown in JavaScript, so the stack is passed only when the value is a real
    // Error.
    this.deps.registrarLog(erro, erro instanceof Error ? erro.stack : undefined);
  }
}
