import type { DataRecord } from '../../schema/data_record';
import {
  chunk,
  comExcluirTodos,
  InsertDao,
  type KeyValue,
  LINHAS_POR_LEITURA,
  placeholders,
} from '../table_dao';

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

  /**
   * The rows of each of the given parents as one text, `textoDaLinha` of each in the order of their ids, by
   * parent id (none for a parent without rows); a few hundred parents per statement.
   */
  protected async textosDosPais(idsPais: readonly number[]): Promise<Map<number, string>> {
    const textos = new Map<number, string>();
    for (const part of chunk(idsPais, LINHAS_POR_LEITURA)) {
      const linhas = await this.selectRows(
        `SELECT ${this.parentColumn} AS pai, group_concat(${this.textoDaLinha}, ';' ORDER BY id) AS texto ` +
          `FROM ${this.tableName} WHERE ${this.parentColumn} IN (${placeholders(part.length)}) ` +
          `GROUP BY ${this.parentColumn};`,
        part,
      );
      for (const { pai, texto } of linhas) textos.set(pai as number, texto as string);
    }
    return textos;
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
