import type { Observable } from 'rxjs';
import { AreaComContadores } from '../../juncoes/area_com_contadores';
import type { $UsuariosAreasTable, UsuarioArea } from '../../tables/usuarios_areas';
import { type KeyValue, UpsertDao } from '../table_dao';
import {
  AREA_ALIASES,
  AREA_SUPERVISAO_ALIASES,
  areasDaAtividadeComContadores,
  areasDaAtividadeSupervisaoComContadores,
} from './areas_com_contadores_sql';

export class UsuarioAreaDao extends UpsertDao<UsuarioArea, [idUsuario: KeyValue, idArea: KeyValue]> {
  get usuariosAreas(): $UsuariosAreasTable {
    return this.attachedDatabase.usuariosAreas;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }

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
