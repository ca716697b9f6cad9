import type { $SupervisoesFotosTable, SupervisaoFoto } from '../../tables/supervisoes_fotos';
import { InsertDao } from '../table_dao';

export class SupervisaoFotoDao extends InsertDao<SupervisaoFoto> {
  get supervisoesFotos(): $SupervisoesFotosTable {
    return this.attachedDatabase.supervisoesFotos;
  }
}
