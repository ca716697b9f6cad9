/*
 * Serves `Funcao` records through the inherited upsert DAO, adding no queries.
 */
import type { Funcao } from '../../tables/funcoes';
import { UpsertDao } from '../table_dao';

export class FuncaoDao extends UpsertDao<Funcao> {}
