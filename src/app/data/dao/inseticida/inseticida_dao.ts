import type { Inseticida } from '../../tables/inseticidas';
import { type KeyValue, UpsertDao } from '../table_dao';

export class InseticidaDao extends UpsertDao<Inseticida> {
  static readonly sqlBuscarTodosPorTipo =
    'SELECT * FROM inseticidas WHERE id_tipo_inseticida = ? AND deleted_at IS NULL;';

  /** Live insecticides of one type (1 larvicide, 2 adulticide), in the table's order. */
  buscarTodosPorTipo(idTipoInseticida: KeyValue): Promise<Inseticida[]> {
    return this.selectRecords(InseticidaDao.sqlBuscarTodosPorTipo, [idTipoInseticida ?? null]);
  }
}
