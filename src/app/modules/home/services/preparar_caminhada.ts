import type { AguardarOcioso } from '../../../../platform/ocioso';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import type { Usuario } from '../../../data/tables/usuarios';
import type { GlobalStore } from '../../../shared/stores/global_store';

/** The user-timing entry of each step of the walk's warm-up (the benches read how long a tap could wait). */
export const PASSO_AQUECIMENTO = 'aquecimento da caminhada';

/** The hidden first renders of the walk's screens, each a step of its own (their code fetched first). */
export type AquecimentoTelas = () => Promise<readonly (() => void)[]>;

/**
 * Warms the screens reached from home once the start has gone idle: runs the walk's reads (so that the
 * screens' first openings find the engine's code compiled, the pages read and the rows' decoding run), then
 * the screens' hidden first renders (their code run once, their styles inserted), then prepares the
 * statements the reads did not run. One step at a time, each at an idle moment of the page, so a tap waits
 * behind one of them at most. It stops quietly once the session's database is closed or replaced; any other
 * failure ends it and is the caller's to log.
 */
export async function prepararCaminhada(
  globalStore: Pick<GlobalStore, 'database'> & { readonly usuario: Pick<Usuario, 'id'> | null },
  ocioso: AguardarOcioso,
  telas?: AquecimentoTelas,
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
  if (telas) {
    let renders: readonly (() => void)[] = [];
    const carregar = async () => {
      renders = await telas();
    };
    if (!(await passo(carregar))) return;
    for (const render of renders) if (!(await passo(async () => render()))) return;
  }
  for (const sql of consultasDaCaminhada(db)) if (!(await passo(() => db.preparar(sql)))) return;
}
