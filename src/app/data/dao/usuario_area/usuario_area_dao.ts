import type { Observable } from 'rxjs';
import { AreaComContadores } from '../../juncoes/area_com_contadores';
import type { UsuarioArea } from '../../tables/usuarios_areas';
import { comExcluirTodos, type KeyValue, UpsertDao } from '../table_dao';
import {
  AREA_ALIASES,
  AREA_SUPERVISAO_ALIASES,
  areasDaAtividadeComContadores,
  areasDaAtividadeSupervisaoComContadores,
} from './areas_com_contadores_sql';

export class UsuarioAreaDao extends comExcluirTodos(UpsertDao)<
  UsuarioArea,
  [idUsuario: KeyValue, idArea: KeyValue]
> {
  /** The user's areas of the activity: the common ones, or those of `idTipoArea`; follows the visits. */
  buscarAreasDaAtividadeComContadores(
    idUsuario: KeyValue,
    idAtividade: KeyValue,
    somenteAreasComuns: boolean,
    idTipoArea: KeyValue,
  ): Observable<AreaComContadores[]> {
    const q = areasDaAtividadeComContadores(idUsuario, idAtividade, somenteAreasComuns, idTipoArea);
    return this.watch(['visitas'], async () =>
      AreaComContadores.fromRows(await this.selectRows(q.sql, q.params), AREA_ALIASES),
    );
  }

  /** The user's areas holding the agent's supervision registers of the activity; follows the supervisions. */
  buscarAreasDaAtividadeSupervisaoComContadores(
    idUsuario: KeyValue,
    idAtividade: KeyValue,
    idAgenteSupervisionado: KeyValue,
  ): Observable<AreaComContadores[]> {
    const q = areasDaAtividadeSupervisaoComContadores(idUsuario, idAtividade, idAgenteSupervisionado);
    return this.watch(['supervisoes'], async () =>
      AreaComContadores.fromRows(await this.selectRows(q.sql, q.params), AREA_SUPERVISAO_ALIASES),
    );
  }
}
