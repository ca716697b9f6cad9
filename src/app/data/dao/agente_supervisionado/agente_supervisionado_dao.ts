/*
 * Adds one read to the operations shared through `UpsertDao` and `comExcluirTodos`; it has no
 * filter, and SQLite does the sorting.
 */
import type { AgenteSupervisionado } from '../../tables/agentes_supervisionados';
import { comExcluirTodos, UpsertDao } from '../table_dao';

export class AgenteSupervisionadoDao extends comExcluirTodos(UpsertDao)<AgenteSupervisionado> {
  /** Every supervised agent, by name. */
  buscarTodos(): Promise<AgenteSupervisionado[]> {
    return this.selectRecords('SELECT * FROM agentes_supervisionados ORDER BY nome ASC;');
  }
}
