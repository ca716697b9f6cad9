/*
 * Binds the inherited UpsertDao and comExcluirTodos behaviour to Logradouro rows, with no queries
 * of its own.
 */
import type { Logradouro } from '../../tables/logradouros';
import { comExcluirTodos, UpsertDao } from '../table_dao';

export class LogradouroDao extends comExcluirTodos(UpsertDao)<Logradouro> {}
