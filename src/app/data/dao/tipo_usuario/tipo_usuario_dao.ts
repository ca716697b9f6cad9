/*
 * Stores TipoUsuario records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoUsuario } from '../../tables/tipos_usuarios';
import { UpsertDao } from '../table_dao';

export class TipoUsuarioDao extends UpsertDao<TipoUsuario> {}
