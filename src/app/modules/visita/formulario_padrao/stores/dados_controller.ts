import { runInAction } from 'mobx';
import type { Imovel } from '../../../../data/tables/imoveis';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { RegistroNaoEncontradoError } from '../../comum/services/registros_visita';
import { CAMPOS_DADOS } from './campos_dados';
import type { VisitaService } from './visita_service';

export interface DadosControllerDeps {
  avisos: Avisos;
  registrarLog: RegistrarLog;
  /** The edit-mode fill of every step from the stored visit. */
  preencherDadosUltimaVisita(imovel: Imovel): Promise<void>;
}

/** Step 1: prepares the whole form for the visit in progress and holds the contacts. */
export class DadosController {
  /** The form has been left: its module closed, with what it had not made yet. */
  private encerrado = false;

  constructor(
    readonly visitaService: VisitaService,
    private readonly deps: DadosControllerDeps,
  ) {}

  /**
   * Sections, contacts and last-visit figures, then the start of a new visit or the stored one loaded
   * for a change. When the property or the visit cannot be read the agent is told and the form closes:
   * a half-loaded form must never be saved.
   */
  async init(): Promise<void> {
    const s = this.visitaService;
    try {
      s.configuraVisita();
      const idImovel = s.visitaFiltroStore.idImovel;
      const imovel = await s.globalStore.bancoAberto.imovelDao.buscarRegistro(idImovel);
      if (this.encerrado) return;
      if (!imovel) throw new RegistroNaoEncontradoError(`Imóvel ${idImovel}`);
      this.preencherInfoResponsavel(imovel);
      if (s.visitaFiltroStore.alteracao) await this.deps.preencherDadosUltimaVisita(imovel);
      else void s.registraInformacoesInicio();
    } catch (erro) {
      // Left while it read: nothing was written, and the alert would stand over the list.
      if (this.encerrado) return;
      this.deps.registrarLog(erro);
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
      s.redirecionarViaEscopo();
    }
  }

  /** Called as the form's module closes. */
  dispose(): void {
    this.encerrado = true;
  }

  /** The texts as stored (the masks shape only what is typed); a new visit starts with the last residents count. */
  preencherInfoResponsavel(imovel: Imovel): void {
    const { dadosStore: d, visitaStore: v, sintomasStore } = this.visitaService;
    runInAction(() => {
      for (const campo of CAMPOS_DADOS) d[campo.controller].text = imovel[campo.coluna] ?? '';
      v.qtdFocoUltimaVisita = imovel.qtdFocoUltimaVisita ?? 0;
      v.qtdDepUltimaVisita = imovel.qtdDepUltimaVisita ?? 0;
      sintomasStore.qtdResidentes = imovel.qtdResidentes ?? 0;
      d.contatosLidos = true;
    });
  }

  /** Before the start the form is left at once; once started, only after the confirmation. */
  sair(): void {
    const s = this.visitaService;
    if (s.visitaStore.submitting) return;
    void s.cancelarVisita({ semConfirmacao: !s.visitaStore.visitaIniciada });
  }

  /** Activities 1 and 3 cannot record a closed property or a refusal. */
  get permitePendencia(): boolean {
    const atividade = this.visitaService.visitaFiltroStore.idAtividade;
    return atividade !== 1 && atividade !== 3;
  }
}
