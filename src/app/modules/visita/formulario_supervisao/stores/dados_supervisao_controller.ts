import { runInAction } from 'mobx';
import type { Imovel } from '../../../../data/tables/imoveis';
import type { Avisos } from '../../../../shared/utils/avisos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { descricaoOpcao, type Opcao } from '../../../../shared/widgets/opcao';
import { RegistroNaoEncontradoError } from '../../comum/services/registros_visita';
import { preencherTempos } from '../../comum/services/tempos_registro';
import { montarResumoUltimaVisita } from '../services/resumo_ultima_visita';
import {
  OPCOES_SIM_NAO_DESNECESSARIO,
  OPCOES_SIM_NAO_INSUFICIENTE,
  respostaDaLista,
} from './opcoes_supervisao';
import type { SupervisaoService } from './supervisao_service';

export const ATIVIDADE_SUPERVISAO_TRATAMENTO = 10;

/**
 * The supervision form: prepares it when it opens (the responsible person, the last-visit summary, then
 * the start or the stored supervision), checks the answers and starts the save.
 */
export class DadosSupervisaoController {
  /** The form has been left: its module closed. */
  private encerrado = false;

  constructor(
    readonly supervisaoService: SupervisaoService,
    private readonly avisos: Avisos,
  ) {}

  get dadosSupervisaoStore() {
    return this.supervisaoService.dadosSupervisaoStore;
  }

  get supervisaoStore() {
    return this.supervisaoService.supervisaoStore;
  }

  get visitaFiltroStore() {
    return this.supervisaoService.visitaFiltroStore;
  }

  /** Activity 10 also asks about the resident and the previous visit, and offers its summary. */
  get supervisaoTratamento(): boolean {
    return this.visitaFiltroStore.idAtividade === ATIVIDADE_SUPERVISAO_TRATAMENTO;
  }

  /**
   * A property or a stored supervision that cannot be read is told and the form closes: a half-loaded
   * form must never be saved. A last-visit document that cannot be read is only reported, and a new
   * supervision's start is recorded whatever happened before.
   */
  async init(): Promise<void> {
    const s = this.supervisaoService;
    const alteracao = this.visitaFiltroStore.alteracao === true;
    try {
      const idImovel = this.visitaFiltroStore.idImovel;
      const imovel = await s.database.imovelDao.buscarRegistro(idImovel);
      if (!imovel) throw new RegistroNaoEncontradoError(`Imóvel ${idImovel}`);
      await this.preencherUltimaVisita(imovel);
      this.preencherResponsavel(imovel);
      if (alteracao) await this.preencherDadosUltimaSupervisao(imovel);
    } catch (erro) {
      // Left while it read: nothing was written, and the alert would stand over the list.
      if (this.encerrado) return;
      s.registrar(erro);
      this.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
      s.voltarParaLista();
      return;
    }
    if (!alteracao && !this.encerrado) await s.registraInformacoesInicio();
  }

  /** Called as the form's module closes. */
  dispose(): void {
    this.encerrado = true;
  }

  private async preencherUltimaVisita(imovel: Imovel): Promise<void> {
    const texto = imovel.dadosUltimaVisitaSupervisao;
    if (texto == null) return;
    const s = this.supervisaoService;
    const resumo = await montarResumoUltimaVisita(s.database, texto, (erro) => s.registrar(erro));
    if (!resumo) return;
    runInAction(() => {
      this.dadosSupervisaoStore.dadosUltimaVisita = resumo.dados;
      this.dadosSupervisaoStore.idVisitaRelacionada = resumo.idVisita;
    });
  }

  private preencherResponsavel(imovel: Imovel): void {
    const d = this.dadosSupervisaoStore;
    runInAction(() => {
      d.moradorResponsavelUltimaVisita = imovel.responsavel ? imovel.responsavel : null;
      if (imovel.responsavel != null) d.responsavelController.text = imovel.responsavel;
    });
  }

  /**
   * Edit mode: the stored times, positions, answers and photos. A letter outside its list reads as not
   * answered, so the box asks for it again rather than saving it unseen.
   */
  async preencherDadosUltimaSupervisao(_imovel: Imovel): Promise<void> {
    const s = this.supervisaoService;
    const id = this.visitaFiltroStore.idVisitaAlteracao;
    const registro = await s.database.supervisaoDao.buscarRegistro(id);
    if (!registro || registro.idSincronizacao != null)
      throw new RegistroNaoEncontradoError(`Supervisão ${id}`);
    const fotos = await s.database.supervisaoFotoDao.buscarTodosDaSupervisao(id);
    const sup = this.supervisaoStore;
    const d = this.dadosSupervisaoStore;
    runInAction(() => {
      preencherTempos(sup, registro);
      d.acaoEducativa = respostaDaLista(OPCOES_SIM_NAO_INSUFICIENTE, registro.acaoEducativa);
      d.apresentacao = registro.apresentacao === 'S';
      d.controleMecanico = respostaDaLista(OPCOES_SIM_NAO_DESNECESSARIO, registro.controleMecanico);
      d.inspecaoDepositos = registro.inspecaoDeposito === 'S';
      d.tratamento = respostaDaLista(OPCOES_SIM_NAO_DESNECESSARIO, registro.tratamento);
      d.responsavelController.text = registro.responsavel ?? '';
      d.observacaoController.text = registro.observacao ?? '';
      d.mesmoMorador = registro.mesmoMorador ?? true;
      d.visitaAnteriorNaoAdequada = registro.visitaAnteriorNaoAdequada ?? false;
      sup.fotosSupervisao = [
        ...sup.fotosSupervisao,
        ...fotos.map((f) => ({ id: f.id!, pathArquivo: f.caminhoFoto ?? '', descricao: f.descricao ?? '' })),
      ];
    });
  }

  buscarDescricaoRegistro<V>(lista: readonly Opcao<V>[], valor: V | null | undefined): string {
    return descricaoOpcao(lista, valor);
  }

  /**
   * The answers are inert while a save runs: the record is built after the end position's wait, so a
   * change made then would slip into it unconfirmed.
   */
  escolher(acao: () => void): void {
    if (this.supervisaoStore.submitting) return;
    acao();
  }

  /** "FINALIZAR SUPERVISÃO" and the observation's submit key. */
  onSubmit(): void {
    const d = this.dadosSupervisaoStore;
    if (this.supervisaoStore.submitting) return;
    if (!d.controleMecanico || !d.tratamento || !d.acaoEducativa) return;
    if (d.visitaAnteriorNaoAdequada && d.observacaoController.text === '') {
      this.avisos.alerta(
        'Campos obrigatórios não preenchidos',
        'Como a visita anterior não foi adequada, é obrigatório informar a observação.',
      );
      return;
    }
    const s = this.supervisaoService;
    void (this.visitaFiltroStore.alteracao ? s.finalizarAlteracao() : s.finalizar());
  }

  /**
   * The back arrow and the system back both ask first: one gesture must not drop every answer. Nothing
   * while a save runs.
   */
  voltar(): void {
    if (this.supervisaoStore.submitting) return;
    void this.supervisaoService.cancelarSupervisao();
  }
}
