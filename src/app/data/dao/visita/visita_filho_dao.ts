import type { DataRecord } from '../../schema/data_record';
import type { KeyValue } from '../table_dao';
import { RegistroFilhoDao } from './registro_filho_dao';

/** The risks, tubes and team agents of a visit: they go with their visit and carry no sending stamp. */
export abstract class VisitaFilhoDao<R extends DataRecord> extends RegistroFilhoDao<R> {
  protected readonly parentColumn = 'id_visita';

  excluirTodosDaVisita(idVisita: KeyValue): Promise<number> {
    return this.excluirDoPai(idVisita);
  }

  /** The rows of each of the visits as one text of their stored values, by visit id. */
  textosPorIdVisitas(idsVisitas: readonly number[]): Promise<Map<number, string>> {
    return this.textosDosPais(idsVisitas);
  }
}
