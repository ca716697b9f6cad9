/*
 * Upserts and clears the links between user, area and activity, which together form the key.
 */
import type { UsuarioAreaAtividade } from '../../tables/usuarios_areas_atividades';
import { comExcluirTodos, type KeyValue, UpsertDao } from '../table_dao';

export class UsuarioAreaAtividadeDao extends comExcluirTodos(UpsertDao)<
  UsuarioAreaAtividade,
  [idUsuario: KeyValue, idArea: KeyValue, idAtividade: KeyValue]
> {}
