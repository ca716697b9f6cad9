import { AppDatabase, type AppDatabaseOptions } from '../app/data/app_database';
import { BetterSqlite3Driver } from '../platform/sqlite/better_sqlite3_driver';
import { tempFolder } from './pastas_temporarias';

export { tempFolder };

/** An `AppDatabase` on the Node driver, in a fresh temporary folder or the given one. */
export function openTestDatabase(
  idUsuario: string,
  folder: string = tempFolder(),
  options: Omit<AppDatabaseOptions, 'driver'> = {},
): AppDatabase {
  return new AppDatabase(idUsuario, { ...options, driver: new BetterSqlite3Driver(folder) });
}

/** Every row of each table, in storage order: compared before and after to show nothing changed. */
export async function snapshotTables(
  db: AppDatabase,
  tables: readonly string[],
): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of tables) out[t] = await db.executor.select(`SELECT * FROM ${t} ORDER BY rowid`);
  return out;
}

/** The tables a cycle's receive or reset writes: snapshots of them show a failure changed nothing. */
export const TABELAS_CICLO = [
  'sincronizacoes',
  'lados_quarteiroes',
  'Logradouros',
  'quarteiroes',
  'imoveis',
  'areas',
  'areas_quarteiroes',
  'registros_geograficos',
  'agentes_supervisionados',
  'usuarios_areas',
  'usuarios_areas_atividades',
  'registros_geograficos_supervisoes',
  'visitas',
  'supervisoes',
  'visitas_fotos',
  'supervisoes_fotos',
  'imoveis_alteracoes',
] as const;
