import type { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import type { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import type { VisitaFiltroStore } from './visita_filtro_store';

export const ROTA_FORMULARIO_PADRAO = '/visita/formulario_padrao';
export const ROTA_FORMULARIO_SUPERVISAO = '/visita/formulario_supervisao';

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
