import type { ImovelComInfoVisita } from '../../../data/juncoes/imovel_com_info_visita';
import type { LogradouroComImoveis } from '../../../data/juncoes/logradouro_com_imoveis';
import type { PermissaoService } from '../../../services/permissao_service';
import type { Avisos } from '../../../shared/utils/avisos';
import type { VisitaFiltroStore } from '../stores/visita_filtro_store';

export const ROTA_FORMULARIO_PADRAO = '/visita/formulario_padrao';
export const ROTA_FORMULARIO_SUPERVISAO = '/visita/formulario_supervisao';

export const TITULO_LOCALIZACAO_DESATIVADA = 'Localização desativada';
export const MENSAGEM_LOCALIZACAO_DESATIVADA = 'Ative a localização do seu dispositivo para continuar.';

/** What the actions dialog tells of the unsent record before offering to change or delete it. */
export interface InformacoesUltimaVisita {
  /** A visit recorded as closed or refused: it can be deleted, not changed. */
  comPendencia: boolean;
  dataHoraInicio: Date | null;
  dataHoraFim: Date | null;
}

/** The property's fields into the selection, in plain mode (not an edit). */
export function copiarImovel(
  filtro: VisitaFiltroStore,
  logradouro: LogradouroComImoveis,
  imovel: ImovelComInfoVisita,
): void {
  filtro.idImovel = imovel.id;
  filtro.idRegistroGeografico = imovel.idRegistroGeografico;
  filtro.descricaoLogradouro = logradouro.descricaoLogradouro;
  filtro.descricaoTipoLogradouro = logradouro.descricaoTipoLogradouro;
  filtro.sequencial = imovel.sequencial;
  filtro.numApartCasa = imovel.numApartCasa == null ? null : String(imovel.numApartCasa);
  filtro.numero = imovel.numero;
  filtro.bloco = imovel.bloco;
  filtro.tipoImovel = imovel.tipoImovel;
  filtro.idPendenciaUltimaVisita = imovel.idPendenciaUltimaVisita;
  filtro.idVisitaAlteracao = null;
  filtro.alteracao = false;
}

/**
 * True when the location is permitted and on; otherwise the alert is shown. Both are asked, even after a
 * refusal of the first: the second may bring the system's own request.
 */
export async function verificarLocalizacao(
  permissao: Pick<PermissaoService, 'verificarPermissaoLocalizacao' | 'verificarLocalizacaoHabilitada'>,
  avisos: Avisos,
): Promise<boolean> {
  const permitida = await permissao.verificarPermissaoLocalizacao();
  const habilitada = await permissao.verificarLocalizacaoHabilitada();
  if (permitida && habilitada) return true;
  avisos.alerta(TITULO_LOCALIZACAO_DESATIVADA, MENSAGEM_LOCALIZACAO_DESATIVADA);
  return false;
}
