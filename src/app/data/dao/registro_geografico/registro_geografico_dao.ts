/*
 * Stores RegistroGeografico rows under a two-part key, so lookups pass the id first and then the
 * area.
 */
import type { RegistroGeografico } from '../../tables/registros_geograficos';
import { comExcluirTodos, type KeyValue, UpsertDao } from '../table_dao';

export class RegistroGeograficoDao extends comExcluirTodos(UpsertDao)<
  RegistroGeografico,
  [id: KeyValue, idArea: KeyValue]
> {}
