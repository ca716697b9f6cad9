/*
 * Binds RegistroGeograficoSupervisao rows to InsertDao, not UpsertDao, together with
 * comExcluirTodos, with no queries of its own.
 */
import type { RegistroGeograficoSupervisao } from '../../tables/registros_geograficos_supervisoes';
import { comExcluirTodos, InsertDao } from '../table_dao';

export class RegistroGeograficoSupervisaoDao extends comExcluirTodos(
  InsertDao,
)<RegistroGeograficoSupervisao> {}
