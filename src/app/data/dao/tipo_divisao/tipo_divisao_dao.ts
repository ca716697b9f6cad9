import type { $TiposDivisoesTable, TipoDivisao } from '../../tables/tipos_divisoes';
import { UpsertDao } from '../table_dao';

export class TipoDivisaoDao extends UpsertDao<TipoDivisao> {
  get tiposDivisoes(): $TiposDivisoesTable {
    return this.attachedDatabase.tiposDivisoes;
  }
}
