import { action, computed, observable, observableRef } from 'mobx';
import { BehaviorSubject } from 'rxjs';
import {
  GRUPOS_POR_PAGINA,
  type PedidoPendencia,
  PRIMEIRA_PAGINA_PENDENCIA,
} from '../../../../data/dao/imovel/paginas_pendencia';
import type { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import type { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import type { PermissaoService } from '../../../../services/permissao_service';
import { copiarImovel, ROTA_FORMULARIO_PADRAO } from '../../comum/stores/escolha_imovel';
import { SelecaoController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';
import { formataLogradourosPendencia } from './formata_logradouros_pendencia';

/** One tab of the list: its label, its street groups read so far and how many tiles each of them holds. */
export interface AbaImoveis {
  readonly descricao: string;
  readonly pedido: keyof PedidoPendencia;
  /** The first street groups of the tab, read whole. */
  logradouros: LogradouroComImoveis[];
  /** Every street group of the tab, in order, by its number of tiles. */
  grupos: readonly number[];
}

/** How far from the end of the groups read the next page is asked for. */
const GRUPOS_ANTES_DO_FIM = 8;

/** Pendency 2: the property was found closed; 3: the visit was refused. */
const PENDENCIA_FECHADO = 2;

/**
 * The recovery list: across the user's areas, the properties whose latest visit of the activity was
 * closed or refused, by area kind and street; a tap opens a new visit, with no per-cycle limit.
 */
export class SelecaoImovelPendenciaController extends SelecaoController {
  private readonly abaAreas: AbaImoveis = {
    descricao: 'ÁREAS',
    pedido: 'comuns',
    logradouros: [],
    grupos: [],
  };
  private readonly abaAreasEspeciais: AbaImoveis = {
    descricao: 'ÁREAS ESPECIAIS',
    pedido: 'especiais',
    logradouros: [],
    grupos: [],
  };
  private readonly pedidos = new BehaviorSubject<PedidoPendencia>(PRIMEIRA_PAGINA_PENDENCIA);
  tiposAreasLogradourosComImoveis: AbaImoveis[] = [this.abaAreas, this.abaAreasEspeciais];
  tiposAreasLogradourosComImoveisCarregado = false;
  constructor(
    deps: SelecaoDependencias,
    private readonly permissao: PermissaoService,
  ) {
    super(deps, '_SelecaoImovelPendenciaControllerBase');
    this.observar({
      tiposAreasLogradourosComImoveis: observableRef,
      tiposAreasLogradourosComImoveisCarregado: observable,
      loading: computed,
      linha1: computed,
      buscarImoveisComPendencia: action,
    });
  }

  get loading(): boolean {
    return !this.tiposAreasLogradourosComImoveisCarregado;
  }

  get linha1(): string {
    return `Nova Visita - ${this.visitaFiltroStore.siglaAtividade ?? ''}`;
  }

  get linha2(): string {
    const fechados = this.visitaFiltroStore.idPendencia === PENDENCIA_FECHADO;
    return `Recuperação - ${fechados ? 'Imóveis Fechados' : 'Visitas Recusadas'}`;
  }

  async init(): Promise<void> {
    try {
      this.buscarImoveisComPendencia();
    } catch (error) {
      this.falhar(error);
    }
  }

  buscarImoveisComPendencia(): void {
    const f = this.visitaFiltroStore;
    const consulta = this.database.imovelDao.buscarPaginasDaPendencia(
      f.idPendencia,
      f.idAtividade,
      this.pedidos,
    );
    this.assistir(consulta, ({ comuns, especiais }) => {
      const { areas, areasEspeciais } = formataLogradourosPendencia([...comuns.linhas, ...especiais.linhas]);
      this.abaAreas.logradouros = areas;
      this.abaAreas.grupos = comuns.grupos;
      this.abaAreasEspeciais.logradouros = areasEspeciais;
      this.abaAreasEspeciais.grupos = especiais.grupos;
      this.tiposAreasLogradourosComImoveis = [this.abaAreas, this.abaAreasEspeciais];
      this.tiposAreasLogradourosComImoveisCarregado = true;
    });
  }

  /** The tab's list draws its group `indice`: near the end of what was read, the next page is read. */
  mostrarAte(aba: AbaImoveis, indice: number): void {
    const atual = this.pedidos.value;
    if (indice + GRUPOS_ANTES_DO_FIM < atual[aba.pedido]) return;
    const ate = (Math.floor((indice + GRUPOS_ANTES_DO_FIM) / GRUPOS_POR_PAGINA) + 1) * GRUPOS_POR_PAGINA;
    this.pedidos.next({ ...atual, [aba.pedido]: ate });
  }

  /** The property with its area and block into the selection, then the visit form once the location is on. */
  async selecionarImovel(logradouro: LogradouroComImoveis, imovel: ImovelComInfoVisita): Promise<void> {
    const f = this.visitaFiltroStore;
    copiarImovel(f, logradouro, imovel);
    f.idTipoArea = logradouro.idTipoArea;
    f.descricaoTipoArea = logradouro.descricaoTipoArea;
    f.idArea = logradouro.idArea;
    f.descricaoArea = logradouro.descricaoArea;
    f.idQuarteirao = logradouro.idQuarteirao;
    f.descricaoQuarteirao = logradouro.descricaoQuarteirao;
    if (!(await this.localizacaoDisponivel(this.permissao))) return;
    this.abrir(ROTA_FORMULARIO_PADRAO);
  }
}
