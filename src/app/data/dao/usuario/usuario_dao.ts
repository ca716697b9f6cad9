/*
 * Gives the `Usuario` rows the operations of `UpsertDao`, adding none.
 */
import type { Usuario } from '../../tables/usuarios';
import { UpsertDao } from '../table_dao';

export class UsuarioDao extends UpsertDao<Usuario> {}
