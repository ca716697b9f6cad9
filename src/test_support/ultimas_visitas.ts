import type { AppDatabase } from '../app/data/app_database';
import {
  REGISTROS_AREAS_RECALCULADOS,
  TABELA_REGISTROS_AREAS,
  TABELA_VISITADOS_AREAS,
  VISITADOS_AREAS_RECALCULADOS,
} from '../app/data/contagens_areas';
import { TABELA_ULTIMAS_VISITAS, ULTIMAS_VISITAS_RECALCULADAS } from '../app/data/ultimas_visitas';
import type { SqlRow } from '../platform/sqlite/sqlite_driver';

/** Each summary table, its columns in a fixed order, and what a recount from the rows makes of it. */
const RESUMOS: readonly [tabela: string, colunas: string, recalculada: string][] = [
  [
    TABELA_ULTIMAS_VISITAS,
    'id_registro_geografico, id_area, id_atividade, id_imovel, id_visita, data_hora_fim, id_pendencia, total, total_realizadas, id_logradouro, id_area_quarteirao, id_lado_quarteirao, id_area_quarteirao_registro, numero, num_apart_casa, id_tipo_imovel',
    ULTIMAS_VISITAS_RECALCULADAS,
  ],
  [TABELA_REGISTROS_AREAS, 'id_area, total', REGISTROS_AREAS_RECALCULADOS],
  [TABELA_VISITADOS_AREAS, 'id_atividade, id_area, total', VISITADOS_AREAS_RECALCULADOS],
];

/**
 * The summaries (last visits, area counts) as stored, and as a recount of the rows makes them, both in one
 * order, each row named by its table.
 */
export async function ultimasVisitas(
  db: AppDatabase,
): Promise<{ gravadas: SqlRow[]; recalculadas: SqlRow[] }> {
  const ler = async (de: (tabela: string, recalculada: string) => string) => {
    const linhas: SqlRow[] = [];
    for (const [tabela, colunas, recalculada] of RESUMOS)
      linhas.push(
        ...(await db.executor.select(
          `SELECT '${tabela}' AS resumo, ${colunas} FROM ${de(tabela, recalculada)} ORDER BY ${colunas}`,
        )),
      );
    return linhas;
  };
  return { gravadas: await ler((t) => t), recalculadas: await ler((_, r) => `(${r})`) };
}
