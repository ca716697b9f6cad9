import type { Companion } from '../../schema/companion';
import type { DataRecord } from '../../schema/data_record';
import { marcarRegistrosPendentes } from '../sincronizacao/registros_pendentes';
import { comExcluirTodos, KeyedDao, type KeyValue } from '../table_dao';

/** Only a row not yet sent may still be changed or deleted by the agent. */
const NAO_ENVIADO = 'id_sincronizacao IS NULL';

/** A record made in the field and later sent: visits and supervisions. */
export abstract class RegistroCampoDao<R extends DataRecord> extends comExcluirTodos(KeyedDao)<R> {
  protected abstract companion(idSincronizacao: number): Companion;

  /**
   * Deletes the row while it is unsent; 0 when it is missing or was sent meanwhile. Children go first:
   * the references are enforced, so a row that still has them is not deleted.
   */
  excluir(id: KeyValue): Promise<number> {
    return this.write(`DELETE FROM ${this.tableName} WHERE id = ? AND ${NAO_ENVIADO};`, [id ?? null]);
  }

  /** Replaces the row while it is unsent; false when it is missing or was sent meanwhile. */
  override atualizarRegistro(record: R): Promise<boolean> {
    return this.updateByKey(record, NAO_ENVIADO);
  }

  buscarTodosNaoSincronizados(): Promise<R[]> {
    return this.selectRecordsWhereEmPartes(NAO_ENVIADO);
  }

  /** The rows among `ids` still stored, sent or not, in the order of their ids. */
  buscarPorIds(ids: readonly number[]): Promise<R[]> {
    return this.selectRecordsPorIds(ids);
  }

  /** The rows among `ids` still stored, each as one text of its stored values, by id. */
  textosPorIds(ids: readonly number[]): Promise<Map<number, string>> {
    return this.selectTextosPorIds(ids);
  }

  marcarRegistrosPendentesComoSincronizados(
    idSincronizacao: number,
    ids: readonly number[],
  ): Promise<number> {
    return marcarRegistrosPendentes(this.attachedDatabase, this.table, this.companion(idSincronizacao), ids);
  }
}
