/*
 * Adds to the inherited verbs a list of area types with register counts: a separate function
 * builds the statement and its parameters, which run here.
 */
import { TipoAreaComContadores } from '../../juncoes/tipo_area_com_contadores';
import type { TipoArea } from '../../tables/tipos_areas';
import { type KeyValue, UpsertDao } from '../table_dao';
import { TIPO_AREA_ALIASES, tiposAreasComContadores } from './tipos_areas_com_contadores_sql';

export class TipoAreaDao extends UpsertDao<TipoArea> {
  /** Live area types, special ones unless `somenteAreaComum`, with the registers of the user's areas. */
  async buscarTipoAreasComContadores(
    idUsuario: KeyValue,
    idAtividade: KeyValue,
    { somenteAreaComum = false }: { somenteAreaComum?: boolean } = {},
  ): Promise<TipoAreaComContadores[]> {
    const q = tiposAreasComContadores(idUsuario, idAtividade, somenteAreaComum);
    // Rows arrive keyed by the statement's column aliases, so TIPO_AREA_ALIASES must change along
    // with them.
    return TipoAreaComContadores.fromRows(await this.selectRows(q.sql, q.params), TIPO_AREA_ALIASES);
  }
}
