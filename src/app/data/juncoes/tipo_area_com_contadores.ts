import { joinRowClass } from './join_row';

/** One area type with the properties of the user's areas of that type. */
export class TipoAreaComContadores extends joinRowClass({
  idTipoArea: 'int',
  descricaoTipoArea: 'text',
  totalImoveis: 'int',
}) {}
