import { runInAction } from 'mobx';
import type { DatabaseScope } from '../../../../data/database_scope';
import { Visita } from '../../../../data/tables/visitas';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import { gerarIdUnico } from '../../../../shared/utils/id_unico';
import { FormularioRegistro, type FormularioRegistroDeps } from '../../comum/services/formulario_registro';
import { type NavegacaoFormulario, voltarParaLista } from '../../comum/services/navegacao_formulario';
import {
  atualizacaoDadosImovel,
  atualizarDadosImovel,
  type ContatosImovel,
  excluirFotosVisita,
  excluirRiscosVisita,
  excluirTubitosVisita,
  type FigurasImovel,
  insercoesFilhosVisita,
  RegistroNaoEncontradoError,
  vincularFotosVisita,
  vincularRiscosVisita,
  vincularTubitosVisita,
} from '../../comum/services/registros_visita';
import type { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import type { VisitaStore } from '../../comum/stores/visita_store';
import type { DadosStore } from './dados_store';
import type { InspecaoStore } from './inspecao_store';
import { camposInspecao, camposPadrao, camposSintomas, camposTratamento } from './montar_visita';
import type { RiscosStore } from './riscos_store';
import type { SintomasStore } from './sintomas_store';
import type { TratamentoStore } from './tratamento_store';

export const ROTA_FORMULARIO = '/visita/formulario_padrao';

/** What the service uses of the navigator. */
export type NavegacaoVisita = NavegacaoFormulario;

export interface VisitaServiceDeps extends FormularioRegistroDeps {
  globalStore: GlobalStore;
  visitaFiltroStore: VisitaFiltroStore;
  visitaStore: VisitaStore;
  dadosStore: DadosStore;
  sintomasStore: SintomasStore;
  inspecaoStore: InspecaoStore;
  tratamentoStore: TratamentoStore;
  riscosStore: RiscosStore;
  navegacao: NavegacaoVisita;
}

type Pendencia = { idPendencia: 2 | 3; ocupado: 'imovelFechado' | 'visitaRecusada' };

/** How the record is built: the pendency it is saved with, and for a change the stored row's id. */
export interface MontagemVisita {
  idPendencia: number | null;
  alteracao?: boolean;
  id?: number | null;
}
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
 * The workflow of one opening of the visit form: moving between the steps, the record built from the
 * steps' stores, and the saves. The steps' controllers share this one instance; the visit itself lives in
 * the stores.
 */
export class VisitaService {
  readonly globalStore: GlobalStore;
  readonly visitaFiltroStore: VisitaFiltroStore;
  readonly visitaStore: VisitaStore;
  readonly dadosStore: DadosStore;
  private readonly formulario: FormularioRegistro;
  // The later steps' stores, read from the deps at their first use: the form's first screen draws none.
  private sintomas?: SintomasStore;
  private inspecao?: InspecaoStore;
  private tratamento?: TratamentoStore;
  private riscos?: RiscosStore;

  constructor(private readonly deps: VisitaServiceDeps) {
    this.globalStore = deps.globalStore;
    this.visitaFiltroStore = deps.visitaFiltroStore;
    this.visitaStore = deps.visitaStore;
    this.dadosStore = deps.dadosStore;
    const v = deps.visitaStore;
    this.formulario = new FormularioRegistro(deps, {
      nome: 'visita',
      estado: v,
      fotos: () => v.fotosVisita,
      voltar: () => this.redirecionarViaEscopo(),
    });
  }

  get sintomasStore(): SintomasStore {
    this.sintomas ??= this.deps.sintomasStore;
    return this.sintomas;
  }

  get inspecaoStore(): InspecaoStore {
    this.inspecao ??= this.deps.inspecaoStore;
    return this.inspecao;
  }

  get tratamentoStore(): TratamentoStore {
    this.tratamento ??= this.deps.tratamentoStore;
    return this.tratamento;
  }

  get riscosStore(): RiscosStore {
    this.riscos ??= this.deps.riscosStore;
    return this.riscos;
  }

  get posicaoInicio() {
    return this.formulario.posicaoInicio;
  }

  get posicaoFim() {
    return this.formulario.posicaoFim;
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
    return this.formulario.registrarInicio();
  }

  /** The end position if it comes within six seconds, then the end time. */
  registraInformacoesFim(): Promise<void> {
    return this.formulario.registrarFim();
  }

  // The record, from the stores as they are now.

  /** The standard columns only: a closed property or a refusal records no step's answers. */
  preencheInfoPadraoVisita({ idPendencia, alteracao = false, id = null }: MontagemVisita): Visita {
    return new Visita(
      camposPadrao({
        filtro: this.visitaFiltroStore,
        visitaStore: this.visitaStore,
        idPendencia,
        versaoApp: this.globalStore.versaoApp,
        imei: this.globalStore.imei,
        idUnico: gerarIdUnico(this.visitaFiltroStore.idUsuario ?? this.globalStore.idUsuarioConectado),
        alteracao,
        id,
      }),
    );
  }

  preencheInfoSintomasVisita(visita: Visita): Visita {
    return visita.copyWith(camposSintomas(this.sintomasStore));
  }

  preencheInfoInspecaoVisita(visita: Visita): Visita {
    return visita.copyWith(camposInspecao(this.inspecaoStore));
  }

  /** Fails when a product's grams do not read as a number. */
  preencheInfoTratamentoVisita(visita: Visita): Visita {
    return visita.copyWith(camposTratamento(this.tratamentoStore));
  }

  /** Every step's answers onto the standard record: symptoms, inspection, then treatment. */
  preencheInfoCompletaVisita(visita: Visita): Visita {
    return this.preencheInfoTratamentoVisita(
      this.preencheInfoInspecaoVisita(this.preencheInfoSintomasVisita(visita)),
    );
  }

  // The saves: each writes the property, the record and its children in one transaction.

  finalizar(): Promise<void> {
    return this.formulario.umaPorVez(() => this.finalizarVisita());
  }

  private async finalizarVisita(): Promise<void> {
    const f = this.formulario;
    if (!(await f.localizacaoDisponivel()) || !(await f.confirmarFinalizacao())) return;
    await f.gravar({
      capturarFim: true,
      sucesso: 'Visita registrada com sucesso.',
      escritas: (db) => {
        const visita = this.preencheInfoCompletaVisita(this.preencheInfoPadraoVisita({ idPendencia: 1 }));
        return [
          atualizacaoDadosImovel(db, this.visitaFiltroStore.idImovel, ...this.dadosImovel(false)),
          db.visitaDao.insercao(visita, { nome: 'visita' }),
          ...insercoesFilhosVisita(db, 'visita', {
            riscos: this.riscosStore.riscosSelecionados,
            tubitos: this.tratamentoStore.tubitos,
            fotos: this.visitaStore.fotosVisita,
            agentes: this.visitaFiltroStore.agentes ?? [],
          }),
        ];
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
    return this.formulario.umaPorVez(() => this.finalizarVisitaAlterada());
  }

  private async finalizarVisitaAlterada(): Promise<void> {
    const f = this.formulario;
    if (!(await f.confirmarAlteracao())) return;
    const idVisita = this.visitaFiltroStore.idVisitaAlteracao!;
    await f.gravar({
      capturarFim: false,
      sucesso: 'Visita alterada com sucesso.',
      escrever: async (tx) => {
        const armazenada = await tx.visitaDao.buscarRegistro(idVisita);
        if (!armazenada || armazenada.idSincronizacao != null) {
          throw new RegistroNaoEncontradoError(`Visita ${idVisita}`);
        }
        await this.atualizarDadosImovel(tx, false);
        const visita = this.preencheInfoCompletaVisita(
          this.preencheInfoPadraoVisita({
            idPendencia: this.visitaStore.idPendencia,
            alteracao: true,
            id: idVisita,
          }),
        );
        if (!(await tx.visitaDao.atualizarRegistro(visita))) {
          throw new RegistroNaoEncontradoError(`Visita ${idVisita}`);
        }
        await excluirRiscosVisita(tx, idVisita);
        await vincularRiscosVisita(tx, idVisita, this.riscosStore.riscosSelecionados);
        await excluirTubitosVisita(tx, idVisita);
        await vincularTubitosVisita(tx, idVisita, this.tratamentoStore.tubitos);
        await excluirFotosVisita(tx, idVisita);
        await vincularFotosVisita(tx, idVisita, this.visitaStore.fotosVisita);
      },
    });
  }

  /**
   * Leaves the form writing nothing. Only the files of photos taken in this opening go; those of the
   * stored visit being changed still back its rows.
   */
  cancelarVisita({ semConfirmacao = false }: { semConfirmacao?: boolean } = {}): Promise<void> {
    return this.formulario.cancelar(semConfirmacao);
  }

  private atualizarDadosImovel(tx: DatabaseScope, comPendencia: boolean): Promise<void> {
    return atualizarDadosImovel(tx, this.visitaFiltroStore.idImovel, ...this.dadosImovel(comPendencia));
  }

  /** The contacts typed in the data step, and what a completed visit tells of the property. */
  private dadosImovel(comPendencia: boolean): [ContatosImovel, FigurasImovel | null] {
    const d = this.dadosStore;
    return [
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
    ];
  }

  /** A closed property or a refusal: the standard fields, the photos and the team agents. */
  private salvarPendencia(save: SavePendencia): Promise<void> {
    return this.formulario.umaPorVez(() => this.gravarPendencia(save));
  }

  private async gravarPendencia({ titulo, mensagem, sucesso, pendencia }: SavePendencia): Promise<void> {
    const f = this.formulario;
    if (!(await f.localizacaoDisponivel()) || !(await f.confirmar(titulo, mensagem))) return;
    const v = this.visitaStore;
    await f.gravar({
      capturarFim: true,
      sucesso,
      marcar: (valor) =>
        runInAction(() => {
          v[pendencia.ocupado] = valor;
        }),
      escritas: (db) => [
        atualizacaoDadosImovel(db, this.visitaFiltroStore.idImovel, ...this.dadosImovel(true)),
        db.visitaDao.insercao(this.preencheInfoPadraoVisita({ idPendencia: pendencia.idPendencia }), {
          nome: 'visita',
        }),
        ...insercoesFilhosVisita(db, 'visita', {
          fotos: v.fotosVisita,
          agentes: this.visitaFiltroStore.agentes ?? [],
        }),
      ],
    });
  }
}
