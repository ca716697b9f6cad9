import type { $TiposImoveisTable, TipoImovel } from '../../tables/tipos_imoveis';
import { UpsertDao } from '../table_dao';

export class TipoImovelDao extends UpsertDao<TipoImovel> {
  get tiposImoveis(): $TiposImoveisTable {
    return this.attachedDatabase.tiposImoveis;
  }
}
