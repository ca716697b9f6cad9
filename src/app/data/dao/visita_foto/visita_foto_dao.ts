import type { $VisitasFotosTable, VisitaFoto } from '../../tables/visitas_fotos';
import { InsertDao } from '../table_dao';

export class VisitaFotoDao extends InsertDao<VisitaFoto> {
  get visitasFotos(): $VisitasFotosTable {
    return this.attachedDatabase.visitasFotos;
  }
}
