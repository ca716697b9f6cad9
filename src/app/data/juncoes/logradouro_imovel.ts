import { joinRowClass } from './join_row';

/** One geographic register of a property list, with its street, place and what its visits say. */
export class LogradouroImovel extends joinRowClass({
  idTipoArea: 'int',
  idLogradouro: 'int',
  idAreaQuarteirao: 'int',
  idArea: 'int',
  idQuarteirao: 'int',
  descricaoTipoArea: 'text',
  descricaoLogradouro: 'text',
  descricaoTipoLogradouro: 'text',
  descricaoLadoQuarteirao: 'text',
  descricaoArea: 'text',
  descricaoQuarteirao: 'text',
  idImovel: 'int',
  idRegistroGeografico: 'int',
  numero: 'text',
  bloco: 'text',
  sequencialImovel: 'text',
  numeroApartCasa: 'int',
  /** As stored: 1 for a strategic point. */
  isPe: 'int',
  tipoImovel: 'text',
  idPendenciaUltimaVisita: 'int',
  idTipoVisitaUltimaVisita: 'int',
  idUltVisNaoSinc: 'int',
  totalVisitas: 'int',
  totalVisitasSemPendencia: 'int',
}) {}
