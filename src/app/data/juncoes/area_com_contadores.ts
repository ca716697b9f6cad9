import { joinRowClass } from './join_row';

/** One area of the selection with its blocks, properties and visited (or supervised) properties. */
export class AreaComContadores extends joinRowClass({
  idArea: 'int',
  descricaoArea: 'text',
  totalQuarteiroes: 'int',
  totalImoveis: 'int',
  totalVisitados: 'int',
}) {}
