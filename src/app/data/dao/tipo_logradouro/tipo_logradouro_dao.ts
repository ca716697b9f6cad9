/*
 * Stores TipoLogradouro records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoLogradouro } from '../../tables/tipos_logradouros';
import { UpsertDao } from '../table_dao';

export class TipoLogradouroDao extends UpsertDao<TipoLogradouro> {}
