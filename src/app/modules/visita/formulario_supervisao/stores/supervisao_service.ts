import type { AppDatabase } from '../../../../data/app_database';
import type { DatabaseScope } from '../../../../data/database_scope';
import { Supervisao } from '../../../../data/tables/supervisoes';
import { SupervisaoFoto } from '../../../../data/tables/supervisoes_fotos';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import { gerarIdUnico } from '../../../../shared/utils/id_unico';
import { FormularioRegistro, type FormularioRegistroDeps } from '../../comum/services/formulario_registro';
import { type NavegacaoFormulario, voltarParaLista } from '../../comum/services/navegacao_formulario';
import { RegistroNaoEncontradoError } from '../../comum/services/registros_visita';
import { camposTempos } from '../../comum/services/tempos_registro';
import { ROTA_FORMULARIO_SUPERVISAO } from '../../comum/stores/escolha_imovel';
import type { SupervisaoStore } from '../../comum/stores/supervisao_store';
import type { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import type { DadosSupervisaoStore } from './dados_supervisao_store';

export const ROTA_LISTA_IMOVEIS = '/visita/selecao_imovel';

export interface SupervisaoServiceDeps extends FormularioRegistroDeps {
  globalStore: GlobalStore;
  supervisaoStore: SupervisaoStore;
  visitaFiltroStore: VisitaFiltroStore;
  dadosSupervisaoStore: DadosSupervisaoStore;
  navegacao: NavegacaoFormulario;
}

/**
 * The workflow of one opening of the supervision form: the record built from the selection and the
 * answers, its save with its photos, and the cancel. The form and its gallery share this one instance;
 * the supervision itself lives in the stores.
 */
export class SupervisaoService {
  readonly globalStore: GlobalStore;
  readonly supervisaoStore: SupervisaoStore;
  readonly visitaFiltroStore: VisitaFiltroStore;
  readonly dadosSupervisaoStore: DadosSupervisaoStore;
  private readonly formulario: FormularioRegistro;

  constructor(private readonly deps: SupervisaoServiceDeps) {
    this.globalStore = deps.globalStore;
    this.supervisaoStore = deps.supervisaoStore;
    this.visitaFiltroStore = deps.visitaFiltroStore;
    this.dadosSupervisaoStore = deps.dadosSupervisaoStore;
    const s = deps.supervisaoStore;
    this.formulario = new FormularioRegistro(deps, {
      nome: 'supervisão',
      estado: s,
      fotos: () => s.fotosSupervisao,
      voltar: () => this.voltarParaLista(),
    });
  }

  get posicaoInicio() {
    return this.formulario.posicaoInicio;
  }

  get posicaoFim() {
    return this.formulario.posicaoFim;
  }

  get database(): AppDatabase {
    return this.formulario.database;
  }

  galeriaFotos(): void {
    void this.deps.navegacao.push('/visita/galeria_fotos_supervisao');
  }

  /** The start time at once; the start position if it comes within six seconds. */
  registraInformacoesInicio(): Promise<void> {
    return this.formulario.registrarInicio();
  }

  /** The end position if it comes within six seconds, then the end time. */
  registraInformacoesFim(): Promise<void> {
    return this.formulario.registrarFim();
  }

  /** The 27 columns, from the selection, the supervision in progress and the answers as they are now. */
  preencheInfoPadraoSupervisao({ id = null }: { id?: number | null } = {}): Supervisao {
    const f = this.visitaFiltroStore;
    const d = this.dadosSupervisaoStore;
    return new Supervisao({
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
      ...camposTempos(this.supervisaoStore),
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

  /** The supervision's photo rows go; the files stay (they may still be in the entries). */
  private async excluirFotosSupervisao(tx: DatabaseScope, idSupervisao: number): Promise<void> {
    await tx.supervisaoFotoDao.excluirTodosDaSupervisao(idSupervisao);
  }

  /** One photo row per entry, in list order; the files themselves are not touched. */
  private async vincularFotosSupervisao(tx: DatabaseScope, idSupervisao: number): Promise<void> {
    for (const foto of this.supervisaoStore.fotosSupervisao) {
      await tx.supervisaoFotoDao.adicionarRegistro(
        new SupervisaoFoto({ idSupervisao, descricao: foto.descricao, caminhoFoto: foto.pathArquivo }),
      );
    }
  }

  finalizar(): Promise<void> {
    return this.formulario.umaPorVez(() => this.finalizarSupervisao());
  }

  private async finalizarSupervisao(): Promise<void> {
    const f = this.formulario;
    if (!(await f.localizacaoDisponivel()) || !(await f.confirmarFinalizacao())) return;
    await f.gravar({
      capturarFim: true,
      sucesso: 'Supervisão registrada com sucesso.',
      escrever: async (tx) => {
        const id = await tx.supervisaoDao.adicionarRegistro(this.preencheInfoPadraoSupervisao());
        await this.vincularFotosSupervisao(tx, id);
      },
    });
  }

  /** The change keeps the stored times and positions; the photo rows are rebuilt from the entries. */
  finalizarAlteracao(): Promise<void> {
    return this.formulario.umaPorVez(() => this.finalizarSupervisaoAlterada());
  }

  private async finalizarSupervisaoAlterada(): Promise<void> {
    const f = this.formulario;
    if (!(await f.confirmarAlteracao())) return;
    const id = this.visitaFiltroStore.idVisitaAlteracao!;
    await f.gravar({
      capturarFim: false,
      sucesso: 'Supervisão alterada com sucesso.',
      escrever: async (tx) => {
        // Only a row still unsent is replaced.
        if (!(await tx.supervisaoDao.atualizarRegistro(this.preencheInfoPadraoSupervisao({ id })))) {
          throw new RegistroNaoEncontradoError(`Supervisão ${id}`);
        }
        await this.excluirFotosSupervisao(tx, id);
        await this.vincularFotosSupervisao(tx, id);
      },
    });
  }

  /** Leaves the form writing nothing; only the files of photos taken in this opening go. */
  cancelarSupervisao({ semConfirmacao = false }: { semConfirmacao?: boolean } = {}): Promise<void> {
    return this.formulario.cancelar(semConfirmacao);
  }

  /** Back to the block's property list; the form and whatever lies above it close. */
  voltarParaLista(): void {
    voltarParaLista(this.deps.navegacao, ROTA_LISTA_IMOVEIS, ROTA_FORMULARIO_SUPERVISAO);
  }

  registrar(erro: unknown): void {
    this.formulario.registrar(erro);
  }
}
