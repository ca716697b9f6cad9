/*
 * Binds UpsertDao to Municipio rows; unlike LogradouroDao it does not mix in comExcluirTodos.
 */
import type { Municipio } from '../../tables/municipios';
import { UpsertDao } from '../table_dao';

export class MunicipioDao extends UpsertDao<Municipio> {}
