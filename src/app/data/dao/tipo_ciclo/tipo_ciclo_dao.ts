/*
 * Stores TipoCiclo records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoCiclo } from '../../tables/tipos_ciclos';
import { UpsertDao } from '../table_dao';

export class TipoCicloDao extends UpsertDao<TipoCiclo> {}
