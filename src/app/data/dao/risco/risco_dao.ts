/*
 * Lists the risks that are not marked deleted, sorted by description; the other operations come
 * from UpsertDao.
 */
import type { Risco } from '../../tables/riscos';
import { UpsertDao } from '../table_dao';

export class RiscoDao extends UpsertDao<Risco> {
  /**
   * The sort compares bytes: NULL first, then capitals, small letters and accented letters.
   */
  static readonly sqlBuscarTodos = 'SELECT * FROM riscos WHERE deleted_at IS NULL ORDER BY descricao ASC;';

  buscarTodos(): Promise<Risco[]> {
    return this.selectRecords(RiscoDao.sqlBuscarTodos);
  }
}
