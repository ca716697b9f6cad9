/*
 * Stores TipoApresentacao records through the verbs inherited from UpsertDao, unchanged.
 */
import type { TipoApresentacao } from '../../tables/tipos_apresentacoes';
import { UpsertDao } from '../table_dao';

export class TipoApresentacaoDao extends UpsertDao<TipoApresentacao> {}
