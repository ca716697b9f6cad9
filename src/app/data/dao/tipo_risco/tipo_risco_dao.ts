/*
 * Adds to the inherited verbs a list of risk types without a deleted_at, sorted by descricao.
 */
import type { TipoRisco } from '../../tables/tipos_riscos';
import { UpsertDao } from '../table_dao';

export class TipoRiscoDao extends UpsertDao<TipoRisco> {
  static readonly sqlBuscarTodos =
    'SELECT * FROM tipos_riscos WHERE deleted_at IS NULL ORDER BY descricao ASC;';

  buscarTodos(): Promise<TipoRisco[]> {
    return this.selectRecords(TipoRiscoDao.sqlBuscarTodos);
  }
}
