/*
 * Stores TipoInseticida records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoInseticida } from '../../tables/tipos_inseticidas';
import { UpsertDao } from '../table_dao';

export class TipoInseticidaDao extends UpsertDao<TipoInseticida> {}
