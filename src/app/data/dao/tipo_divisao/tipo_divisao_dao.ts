/*
 * Stores TipoDivisao records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoDivisao } from '../../tables/tipos_divisoes';
import { UpsertDao } from '../table_dao';

export class TipoDivisaoDao extends UpsertDao<TipoDivisao> {}
