/*
 * Typed access to LadoQuarteirao rows, adding nothing to the inherited UpsertDao and
 * comExcluirTodos.
 */
import type { LadoQuarteirao } from '../../tables/lados_quarteiroes';
import { comExcluirTodos, UpsertDao } from '../table_dao';

export class LadoQuarteiraoDao extends comExcluirTodos(UpsertDao)<LadoQuarteirao> {}
