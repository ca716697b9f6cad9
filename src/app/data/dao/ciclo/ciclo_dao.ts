import type { Ciclo } from '../../tables/ciclos';
import { type KeyValue, UpsertDao } from '../table_dao';

/** The only cycle type offered for receiving properties. */
const TIPO_CICLO_LISTADO = 1;

export class CicloDao extends UpsertDao<Ciclo> {
  /** The year's cycles of the listed type by increasing number, deleted ones included. */
  buscarTodosDoAno(idAnoEpidemiologico: KeyValue): Promise<Ciclo[]> {
    return this.selectRecords(
      'SELECT * FROM ciclos WHERE id_ano_epidemiologico = ? AND id_tipo_ciclo = ? ORDER BY numero ASC;',
      [idAnoEpidemiologico ?? null, TIPO_CICLO_LISTADO],
    );
  }
}
