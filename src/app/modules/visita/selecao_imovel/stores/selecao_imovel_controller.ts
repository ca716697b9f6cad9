import { action, computed, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import type { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import type { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import type { ExcluirVisitaService } from '../../../../services/excluir_visita_service';
import type { PermissaoService } from '../../../../services/permissao_service';
import type { Avisos } from '../../../../shared/utils/avisos';
import { isSupervisao } from '../../comum/stores/atividades_visita';
import {
  copiarImovel,
  type InformacoesUltimaVisita,
  ROTA_FORMULARIO_PADRAO,
  ROTA_FORMULARIO_SUPERVISAO,
} from '../../comum/stores/escolha_imovel';
import { SelecaoController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';
import { formataLogradourosImoveis } from './formata_logradouros_imoveis';
import { alertaLimiteVisitas, atingiuLimite } from './limite_visitas';

export const TITULO_CONFIRMACAO_EXCLUSAO = 'Confirmação de exclusão';
export const MENSAGEM_CONFIRMACAO_EXCLUSAO =
  'Confirma a exclusão da última visita no imóvel informado? Todos os dados serão removidos e não poderão ser recuperados.';

export class RegistroNaoEncontradoError extends Error {
  constructor(readonly id: number) {
    super(`O registro ${id} não existe mais.`);
    this.name = 'RegistroNaoEncontradoError';
  }
}

export interface SelecaoImovelServicos {
  permissao: PermissaoService;
  exclusao: ExcluirVisitaService;
}

/**
 * The last step of a walk through areas: the block's properties by street, following the database; a tap
 * opens the visit or supervision form, a long press on an unsent record offers to change or delete it.
 */
export class SelecaoImovelController extends SelecaoController {
  logradourosComImoveis: LogradouroComImoveis[] = [];
  /** False until the query's first emission, and again from a confirmed deletion until the list is back. */
  logradourosComImoveisCarregado = false;
  private readonly avisos: Avisos;
  private assinatura: Subscription | null = null;

  constructor(
    deps: SelecaoDependencias,
    private readonly servicos: SelecaoImovelServicos,
  ) {
    super(deps, '_SelecaoImovelControllerBase');
    this.avisos = deps.avisos;
    this.observar({
      logradourosComImoveis: observableRef,
      logradourosComImoveisCarregado: observable,
      loading: computed,
      linha1: computed,
      buscarImoveisQuarteiraoSelecionado: action,
    });
  }

  get loading(): boolean {
    return !this.logradourosComImoveisCarregado;
  }

  get linha1(): string {
    const f = this.visitaFiltroStore;
    return `${f.descricaoTipoArea ?? 'Nova Visita'} - ${f.siglaAtividade ?? ''}`;
  }

  get linha2(): string {
    const f = this.visitaFiltroStore;
    const agente = f.nomeAgenteSupervisionado ? `${f.primeiroNomeAgente} / ` : '';
    return `${agente}${f.descricaoArea ?? ''} / ${f.descricaoQuarteirao ?? ''}`;
  }

  private get supervisao(): boolean {
    return isSupervisao(this.visitaFiltroStore.idAtividade);
  }

  async init(): Promise<void> {
    try {
      this.buscarImoveisQuarteiraoSelecionado();
    } catch (error) {
      this.falhar(error);
    }
  }

  /** (Re)subscribes the block's list: a running subscription is replaced. */
  buscarImoveisQuarteiraoSelecionado(): void {
    this.assinatura?.unsubscribe();
    this.assinatura = null;
    const f = this.visitaFiltroStore;
    const dao = this.database.imovelDao;
    const consulta = this.supervisao
      ? dao.buscarTodosComLogradouroDaAreaSupervisao(
          f.idQuarteirao,
          f.idArea,
          f.idAtividade,
          f.idAgenteSupervisionado,
        )
      : dao.buscarTodosComLogradouroDaArea(f.idQuarteirao, f.idArea, f.idAtividade);
    this.assinatura = this.assistir(consulta, (linhas) => {
      this.logradourosComImoveis = formataLogradourosImoveis(linhas);
      this.logradourosComImoveisCarregado = true;
    });
  }

  async selecionarImovel(logradouro: LogradouroComImoveis, imovel: ImovelComInfoVisita): Promise<void> {
    const f = this.visitaFiltroStore;
    if (atingiuLimite(imovel.totalVisitasSemPendencia, f.qtdVisitasCiclo)) {
      const { titulo, mensagem } = alertaLimiteVisitas(
        f.qtdVisitasCiclo!,
        imovel.totalVisitasSemPendencia ?? 0,
        f.siglaAtividade,
      );
      this.avisos.alerta(titulo, mensagem);
      return;
    }
    copiarImovel(f, logradouro, imovel);
    if (!(await this.localizacaoDisponivel(this.servicos.permissao))) return;
    this.abrirFormulario();
  }

  /** The form opens on the unsent record, whatever the limit and the location. */
  async alterarVisita(logradouro: LogradouroComImoveis, imovel: ImovelComInfoVisita): Promise<void> {
    const f = this.visitaFiltroStore;
    copiarImovel(f, logradouro, imovel);
    f.idVisitaAlteracao = imovel.idUltVisNaoSinc;
    f.alteracao = true;
    this.abrirFormulario();
  }

  async buscarInformacoesUltimaVisita(id: number): Promise<InformacoesUltimaVisita> {
    const db = this.database;
    if (this.supervisao) {
      const s = await db.supervisaoDao.buscarRegistro(id);
      if (!s) throw new RegistroNaoEncontradoError(id);
      return { comPendencia: false, dataHoraInicio: s.dataHoraInicio, dataHoraFim: s.dataHoraFim };
    }
    const v = await db.visitaDao.buscarRegistro(id);
    if (!v) throw new RegistroNaoEncontradoError(id);
    return {
      comPendencia: v.idPendencia !== 1,
      dataHoraInicio: v.dataHoraInicio,
      dataHoraFim: v.dataHoraFim,
    };
  }

  /**
   * After the confirmation, deletes the record with its child rows and photos. Whatever happens, the list
   * is subscribed again, so it leaves its spinner with what the database holds.
   */
  async excluirVisita(id: number): Promise<void> {
    const confirmado = await this.avisos.confirmar(
      TITULO_CONFIRMACAO_EXCLUSAO,
      MENSAGEM_CONFIRMACAO_EXCLUSAO,
      'Confirmar',
    );
    if (!confirmado) return;
    runInAction(() => {
      this.logradourosComImoveisCarregado = false;
    });
    try {
      const db = this.database;
      if (this.supervisao) await this.servicos.exclusao.excluirSupervisao(db, id);
      else await this.servicos.exclusao.excluirVisita(db, id);
    } catch (error) {
      this.falhar(error);
    }
    try {
      this.buscarImoveisQuarteiraoSelecionado();
    } catch (error) {
      this.falhar(error);
      runInAction(() => {
        this.logradourosComImoveisCarregado = true;
      });
    }
  }

  private abrirFormulario(): void {
    this.abrir(this.supervisao ? ROTA_FORMULARIO_SUPERVISAO : ROTA_FORMULARIO_PADRAO);
  }
}
