/*
 * Binds UpsertDao to Pendencia rows, with no queries of its own and without comExcluirTodos.
 */
import type { Pendencia } from '../../tables/pendencias';
import { UpsertDao } from '../table_dao';

export class PendenciaDao extends UpsertDao<Pendencia> {}
