/*
 * Ties the shared `UpsertDao` operations to `Atividade` records, with no query of its own.
 */
import type { Atividade } from '../../tables/atividades';
import { UpsertDao } from '../table_dao';

export class AtividadeDao extends UpsertDao<Atividade> {}
