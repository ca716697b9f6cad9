import type { DataRecord } from '../../schema/data_record';
import { chunk, comExcluirTodos, InsertDao, type KeyValue, placeholders } from '../table_dao';

/** A table whose rows belong to one parent row through `parentColumn` (a visit's risks, a supervision's photos). */
export abstract class RegistroFilhoDao<R extends DataRecord> extends comExcluirTodos(InsertDao)<R> {
  protected abstract readonly parentColumn: string;

  protected excluirDoPai(idPai: KeyValue): Promise<number> {
    return this.write(`DELETE FROM ${this.tableName} WHERE ${this.parentColumn} = ?;`, [idPai ?? null]);
  }

  protected buscarDoPai(idPai: KeyValue): Promise<R[]> {
    return this.selectRecords(`SELECT * FROM ${this.tableName} WHERE ${this.parentColumn} = ?;`, [
      idPai ?? null,
    ]);
  }

  /** The rows of all the given parents, in the database's order within each chunk of ids. */
  protected async buscarDosPais(idsPais: readonly number[]): Promise<R[]> {
    const found: R[] = [];
    for (const part of chunk(idsPais)) {
      found.push(
        ...(await this.selectRecordsWhere(`${this.parentColumn} IN (${placeholders(part.length)})`, part)),
      );
    }
    return found;
  }
}
