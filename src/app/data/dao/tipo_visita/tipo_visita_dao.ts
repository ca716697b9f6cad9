/*
 * Stores TipoVisita records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoVisita } from '../../tables/tipos_visitas';
import { UpsertDao } from '../table_dao';

export class TipoVisitaDao extends UpsertDao<TipoVisita> {}
