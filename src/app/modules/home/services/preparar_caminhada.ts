import type { AguardarOcioso } from '../../../../platform/ocioso';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import { consultasDaCaminhada } from '../../../data/consultas_caminhada';
import type { GlobalStore } from '../../../shared/stores/global_store';

/**
 * Prepares the statements of the screens reached from home once the start has gone idle: one at a time, each
 * at an idle moment of the page, so the statements of a tap wait behind one of them at most. The session's
 * database is read when the page is idle, as the start may still be opening it; it stops quietly once that
 * database is closed or replaced.
 */
export async function prepararCaminhada(
  globalStore: Pick<GlobalStore, 'database'>,
  ocioso: AguardarOcioso,
): Promise<void> {
  await ocioso();
  const db = globalStore.database;
  if (!db) return;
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
