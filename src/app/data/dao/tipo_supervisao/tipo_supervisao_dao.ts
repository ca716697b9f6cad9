/*
 * Stores TipoSupervisao records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoSupervisao } from '../../tables/tipos_supervisoes';
import { UpsertDao } from '../table_dao';

export class TipoSupervisaoDao extends UpsertDao<TipoSupervisao> {}
