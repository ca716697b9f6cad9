import type { AppDatabase } from '../app/data/app_database';
import { TABELA_ULTIMAS_VISITAS, ULTIMAS_VISITAS_RECALCULADAS } from '../app/data/ultimas_visitas';
import type { SqlRow } from '../platform/sqlite/sqlite_driver';

const COLUNAS =
  'id_registro_geografico, id_area, id_atividade, id_imovel, id_visita, data_hora_fim, id_pendencia, total, total_realizadas';

/** The summary of last visits as stored, and as a recount of the visits makes it, both in one order. */
export async function ultimasVisitas(
  db: AppDatabase,
): Promise<{ gravadas: SqlRow[]; recalculadas: SqlRow[] }> {
  const ordem = `ORDER BY ${COLUNAS}`;
  return {
    gravadas: await db.executor.select(`SELECT ${COLUNAS} FROM ${TABELA_ULTIMAS_VISITAS} ${ordem}`),
    recalculadas: await db.executor.select(
      `SELECT ${COLUNAS} FROM (${ULTIMAS_VISITAS_RECALCULADAS}) ${ordem}`,
    ),
  };
}
