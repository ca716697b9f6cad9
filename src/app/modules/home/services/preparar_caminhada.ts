import type { AguardarOcioso } from '../../../../platform/ocioso';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import type { Usuario } from '../../../data/tables/usuarios';
import type { GlobalStore } from '../../../shared/stores/global_store';

/** The user-timing entry of each step of the walk's warm-up (the benches read how long a tap could wait). */
export const PASSO_AQUECIMENTO = 'aquecimento da caminhada';

/** The hidden first renders of the walk's screens, each a step of its own (their code fetched first). */
export type AquecimentoTelas = () => Promise<readonly (() => void)[]>;

/**
 * Warms the screens reached from home from the database's opening: runs the walk's reads (so that the
 * screens' first openings find the engine's code compiled, the pages read and the rows' decoding run), then
 * the screens' hidden first renders (their code run once, their styles inserted), then prepares the
 * statements the reads did not run. One step at a time, each once nothing else is in flight on the database,
 * so a tap's read waits behind one of them at most and none comes between its statements. The first
 * reads, up to the recovery lists' (the heaviest first calls), follow one another at once, behind home's
 * counters while the start sweeps its files; every later step waits for the start's end and an idle moment
 * of the page. It stops quietly once the session's database is closed or replaced; any other failure ends it
 * and is the caller's to log.
 */
export async function prepararCaminhada(
  globalStore: Pick<GlobalStore, 'database' | 'aposInicio'> & {
    readonly usuario: Pick<Usuario, 'id'> | null;
  },
  ocioso: AguardarOcioso,
  telas?: AquecimentoTelas,
): Promise<void> {
  const db = globalStore.database;
  if (!db) return;
  const [{ leiturasDaCaminhada }, { consultasDaCaminhada }] = await Promise.all([
    import('../../../data/leituras_caminhada'),
    import('../../../data/consultas_caminhada'),
  ]);
  const aberta = () => globalStore.database === db && !db.watchStore.isClosed;
  const passo = async (fazer: () => Promise<unknown>, deImediato = false): Promise<boolean> => {
    if (!deImediato) {
      await globalStore.aposInicio();
      await ocioso();
    }
    // Never between the statements of a screen's read, whatever they wait on.
    await db.aposSilencio();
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
    return true;
  };
  const leituras = leiturasDaCaminhada(db, globalStore.usuario?.id);
  for (let lida: IteratorResult<boolean, void> = { done: false, value: true }; !lida.done; ) {
    const seguida = lida.value;
    if (
      !(await passo(async () => {
        lida = await leituras.next();
      }, seguida))
    )
      return;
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
