import type { AguardarOcioso } from '../../../../platform/ocioso';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import type { Usuario } from '../../../data/tables/usuarios';
import type { GlobalStore } from '../../../shared/stores/global_store';

/** The user-timing entry of each step of the walk's warm-up (the benches read how long a tap could wait). */
export const PASSO_AQUECIMENTO = 'aquecimento da caminhada';

/**
 * Warms the screens reached from home once the start has gone idle: runs the walk's reads (so that the
 * screens' first openings find the engine's code compiled, the pages read and the rows' decoding run), then
 * prepares the statements they did not run. One statement at a time, each at an idle moment of the page, so
 * the statements of a tap wait behind one of them at most. It stops quietly once the session's database is
 * closed or replaced.
 */
export async function prepararCaminhada(
  globalStore: Pick<GlobalStore, 'database'> & { readonly usuario: Pick<Usuario, 'id'> | null },
  ocioso: AguardarOcioso,
): Promise<void> {
  await ocioso();
  const db = globalStore.database;
  if (!db) return;
  const [{ leiturasDaCaminhada }, { consultasDaCaminhada }] = await Promise.all([
    import('../../../data/leituras_caminhada'),
    import('../../../data/consultas_caminhada'),
  ]);
  const aberta = () => globalStore.database === db && !db.watchStore.isClosed;
  const passo = async (fazer: () => Promise<unknown>): Promise<boolean> => {
    if (!aberta()) return false;
    const inicio = performance.now();
    try {
      await fazer();
    } catch (error) {
      if (error instanceof ConnectionClosedError) return false;
      throw error;
    } finally {
      performance.measure?.(PASSO_AQUECIMENTO, { start: inicio });
    }
    await ocioso();
    return aberta();
  };
  const leituras = leiturasDaCaminhada(db, globalStore.usuario?.id);
  for (let fim = false; !fim; ) {
    const seguir = await passo(async () => {
      fim = (await leituras.next()).done === true;
    });
    if (!seguir) return;
  }
  for (const sql of consultasDaCaminhada(db)) if (!(await passo(() => db.preparar(sql)))) return;
}
