/*
 * Gives Quarteirao rows the inherited UpsertDao and comExcluirTodos behaviour, with no queries of
 * its own.
 */
import type { Quarteirao } from '../../tables/quarteiroes';
import { comExcluirTodos, UpsertDao } from '../table_dao';

export class QuarteiraoDao extends comExcluirTodos(UpsertDao)<Quarteirao> {}
