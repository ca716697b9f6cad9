import { joinRowClass } from './join_row';

/** One city block of an area with its properties and visited (or supervised) properties. */
export class QuarteiraoComContadores extends joinRowClass({
  idQuarteirao: 'int',
  descricaoQuarteirao: 'text',
  totalImoveis: 'int',
  totalVisitados: 'int',
}) {}
