import type { SqlRow } from '../../../../platform/sqlite/sqlite_driver';
import type { Companion } from '../../schema/companion';
import type { TableDescriptor } from '../../schema/table_descriptor';
import { fromSqlValue } from '../../schema/values';
import type { DaoScope } from '../dao_scope';
import { chunk, placeholders } from '../table_dao';

/**
 * Stamps the rows of a sending with its id: only the `ids` the accepted document
 * carried, and among them only those still pending, so a record saved while the
 * sending ran (or one the document left out) stays pending. The companion gives
 * the SET part. The chunks run in one transaction (joining the caller's, if any).
 */
export async function marcarRegistrosPendentes(
  scope: DaoScope,
  table: TableDescriptor,
  companion: Companion,
  ids: readonly number[],
): Promise<number> {
  table.assertIntegrity(companion, false);
  if (ids.length === 0) return 0;
  const row = companion.toColumns(true);
  const set = Object.keys(row)
    .map((column) => `${column} = ?`)
    .join(', ');
  const values = Object.values(row);
  const name = table.$tableName;
  return scope.transaction(async (tx) => {
    let changed = 0;
    for (const part of chunk(ids)) {
      const result = await tx.executor.run(
        `UPDATE ${name} SET ${set} WHERE id_sincronizacao IS NULL AND id IN (${placeholders(part.length)});`,
        [...values, ...part],
      );
      changed += result.changes;
    }
    if (changed > 0) tx.notifyWritten(name);
    return changed;
  });
}

/** The integer in column "total" of an aggregate's single row. */
export function lerTotal(rows: readonly SqlRow[]): number {
  return (fromSqlValue('int', rows[0]?.total) as number | null) ?? 0;
}

/** The date-time in `column` of an aggregate's single row; null when MIN found none. */
export function lerDataHora(column: string): (rows: readonly SqlRow[]) => Date | null {
  return (rows) => fromSqlValue('dateTime', rows[0]?.[column]) as Date | null;
}
