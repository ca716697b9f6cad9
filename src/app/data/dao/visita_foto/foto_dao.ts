import type { Observable } from 'rxjs';
import type { Companion } from '../../schema/companion';
import type { DataRecord } from '../../schema/data_record';
import type { TableDescriptor } from '../../schema/table_descriptor';
import { lerTotal, marcarRegistrosPendentes } from '../sincronizacao/registros_pendentes';
import { RegistroFilhoDao } from '../visita/registro_filho_dao';

/** Every column of `table`, each selected as "table.column": the photo's and its parent's names never collide. */
function prefixedColumns(table: TableDescriptor): string {
  const name = table.$tableName;
  return table.info.columnNames.map((c) => `${name}.${c} AS "${name}.${c}"`).join(', ');
}

/**
 * The photos of a visit or a supervision: a child table whose rows are also sent,
 * each pending photo uploaded together with its parent row (`J`).
 */
export abstract class FotoDao<F extends DataRecord, P extends DataRecord, J> extends RegistroFilhoDao<F> {
  protected abstract get parentTable(): TableDescriptor<P>;
  protected abstract comPai(pai: P, foto: F): J;
  protected abstract companion(idSincronizacao: number): Companion;

  buscarTodos(): Promise<F[]> {
    return this.selectRecords(`SELECT * FROM ${this.tableName};`);
  }

  /** The photo rows among `ids` still stored, sent or not, in the order of their ids. */
  buscarPorIds(ids: readonly number[]): Promise<F[]> {
    return this.selectRecordsPorIds(ids);
  }

  /** The rows among `ids` still stored, each as one text of its stored values, by id. */
  textosPorIds(ids: readonly number[]): Promise<Map<number, string>> {
    return this.selectTextosPorIds(ids);
  }

  /** Pending photos whose parent row exists; the parent's own stamp is not looked at. */
  async buscarTodosNaoSincronizados(): Promise<J[]> {
    const fotos = this.tableName;
    const pai = this.parentTable.$tableName;
    // As arrays, the photo's columns first: no row objects of a hundred keys built and read back by prefix.
    const rows = await this.selectValues(
      `SELECT ${prefixedColumns(this.table)}, ${prefixedColumns(this.parentTable)} ` +
        `FROM ${fotos} INNER JOIN ${pai} ON ${pai}.id = ${fotos}.${this.parentColumn} ` +
        `WHERE ${fotos}.id_sincronizacao IS NULL;`,
    );
    const colunas = this.table.info.columnNames.length;
    return rows.map((row) =>
      this.comPai(
        this.parentTable.mapValues(row.slice(colunas)),
        this.table.mapValues(row.slice(0, colunas)),
      ),
    );
  }

  totalFotosNaoSincronizadas(): Observable<number> {
    return this.watch([this.tableName], () =>
      this.selectRows(`SELECT COUNT(*) as total FROM ${this.tableName} WHERE id_sincronizacao IS NULL`).then(
        lerTotal,
      ),
    );
  }

  /** Deletes one photo row that is still unsent; yields how many rows went (0 when it was sent or is gone). */
  excluirPendente(id: number | null): Promise<number> {
    return this.write(`DELETE FROM ${this.tableName} WHERE id = ? AND id_sincronizacao IS NULL;`, [id]);
  }

  /** Stamps the photos the sending carried (none when it carried no photos). */
  marcarRegistrosPendentesComoSincronizados(
    idSincronizacao: number,
    ids: readonly number[],
  ): Promise<number> {
    return marcarRegistrosPendentes(this.attachedDatabase, this.table, this.companion(idSincronizacao), ids);
  }
}
