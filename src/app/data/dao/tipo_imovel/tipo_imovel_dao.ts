import type { TipoImovel } from '../../tables/tipos_imoveis';
import { UpsertDao } from '../table_dao';

export class TipoImovelDao extends UpsertDao<TipoImovel> {
  /** Live property types, in the table's order. */
  buscarTodos(): Promise<TipoImovel[]> {
    return this.selectRecords('SELECT * FROM tipos_imoveis WHERE deleted_at IS NULL;');
  }
}
