/*
 * Serves an area's blocks with their counters as observables, one list for visits and one for
 * supervisions. Both take the same path: the SQL module builds the text with its bound values,
 * `quarteiroes` hands the query to `watch` with the table to follow, and the rows become
 * `QuarteiraoComContadores` through the shared aliases.
 */
import type { Observable } from 'rxjs';
import { QuarteiraoComContadores } from '../../juncoes/quarteirao_com_contadores';
import type { AreaQuarteirao } from '../../tables/areas_quarteiroes';
import type { Consulta } from '../imovel/consulta';
import { comExcluirTodos, type KeyValue, UpsertDao } from '../table_dao';
import {
  QUARTEIRAO_ALIASES,
  quarteiroesDaAreaComContadores,
  quarteiroesDaAreaSupervisaoComContadores,
} from './quarteiroes_com_contadores_sql';

export class AreaQuarteiraoDao extends comExcluirTodos(UpsertDao)<
  AreaQuarteirao,
  [id: KeyValue, idArea: KeyValue]
> {
  /** The area's live blocks with their registers and visited properties; follows the visits. */
  buscarTodosDaAreaComContadores(
    idAtividade: KeyValue,
    idArea: KeyValue,
  ): Observable<QuarteiraoComContadores[]> {
    return this.quarteiroes(['visitas'], quarteiroesDaAreaComContadores(idAtividade, idArea));
  }

  /** The area's blocks holding the agent's supervision registers; follows the supervisions. */
  buscarTodosDaAreaSupervisaoComContadores(
    idAtividade: KeyValue,
    idArea: KeyValue,
    idAgenteSupervisionado: KeyValue,
  ): Observable<QuarteiraoComContadores[]> {
    return this.quarteiroes(
      ['supervisoes'],
      quarteiroesDaAreaSupervisaoComContadores(idAtividade, idArea, idAgenteSupervisionado),
    );
  }

  /**
   * The select sits inside the callback so that each run reads fresh rows; `q` is built
   * beforehand, so the arguments stay those of the call. Both queries must give the columns named
   * in `QUARTEIRAO_ALIASES`.
   */
  private quarteiroes(tables: string[], q: Consulta): Observable<QuarteiraoComContadores[]> {
    return this.watch(tables, async () =>
      QuarteiraoComContadores.fromRows(await this.selectRows(q.sql, q.params), QUARTEIRAO_ALIASES),
    );
  }
}
