import type { AguardarOcioso } from '../../../../platform/ocioso';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import type { GlobalStore } from '../../../shared/stores/global_store';

/**
 * Prepares the statements of the screens reached from home once the start has gone idle: one at a time, each
 * at an idle moment of the page, so the statements of a tap wait behind one of them at most. It stops quietly
 * once the session's database is closed or replaced. The statements' texts come with the database's code, which
 * the session's start has fetched.
 */
export async function prepararCaminhada(
  globalStore: Pick<GlobalStore, 'database'>,
  ocioso: AguardarOcioso,
): Promise<void> {
  await ocioso();
  const db = globalStore.database;
  if (!db) return;
  const { consultasDaCaminhada } = await import('../../../data/consultas_caminhada');
  for (const sql of consultasDaCaminhada(db)) {
    if (globalStore.database !== db) return;
    try {
      await db.preparar(sql);
    } catch (error) {
      if (error instanceof ConnectionClosedError) return;
      throw error;
    }
    await ocioso();
  }
}
