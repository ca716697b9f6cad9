import { action, computed, observable, observableRef } from 'mobx';
import type { ImovelComInfoVisita } from '../../../../../data/juncoes/imovel_com_info_visita';
import type { LogradouroComImoveis } from '../../../../../data/juncoes/logradouro_com_imoveis';
import type { PermissaoService } from '../../../../../services/permissao_service';
import { copiarImovel, ROTA_FORMULARIO_PADRAO } from '../../../comum/selecao/escolha_imovel';
import { SelecaoController } from '../../../comum/selecao/selecao_controller';
import type { SelecaoDependencias } from '../../../comum/selecao/selecao_dependencias';
import { formataLogradourosPendencia } from './formata_logradouros_pendencia';

/** One tab of the list: its label and its street groups. */
export interface AbaImoveis {
  readonly descricao: string;
  logradouros: LogradouroComImoveis[];
}

/** Pendency 2: the property was found closed; 3: the visit was refused. */
const PENDENCIA_FECHADO = 2;

/**
 * The recovery list: across the user's areas, the properties whose latest visit of the activity was
 * closed or refused, by area kind and street; a tap opens a new visit, with no per-cycle limit.
 */
export class SelecaoImovelPendenciaController extends SelecaoController {
  private readonly abaAreas: AbaImoveis = { descricao: 'ÁREAS', logradouros: [] };
  private readonly abaAreasEspeciais: AbaImoveis = { descricao: 'ÁREAS ESPECIAIS', logradouros: [] };
  tiposAreasLogradourosComImoveis: AbaImoveis[] = [this.abaAreas, this.abaAreasEspeciais];
  tiposAreasLogradourosComImoveisCarregado = false;
  protected readonly membrosDiagnostico = [
    'tiposAreasLogradourosComImoveis',
    'tiposAreasLogradourosComImoveisCarregado',
    'loading',
    'linha1',
  ];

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
    const consulta = this.database.imovelDao.buscarTodosComLogradouroDaPendencia(
      f.idPendencia,
      f.idAtividade,
    );
    this.assistir(consulta, (linhas) => {
      const { areas, areasEspeciais } = formataLogradourosPendencia(linhas);
      this.abaAreas.logradouros = areas;
      this.abaAreasEspeciais.logradouros = areasEspeciais;
      this.tiposAreasLogradourosComImoveis = [this.abaAreas, this.abaAreasEspeciais];
      this.tiposAreasLogradourosComImoveisCarregado = true;
    });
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
