/*
 * Declares the equipes table and derives its record class and descriptor. Unlike many sibling
 * tables it has no timestamps, and idAtividade names no referenced table, so the database does not
 * check it.
 */
import { int, serverId, text } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Equipes = declareTable({
  sqlName: 'equipes',
  record: 'Equipe',
  columns: [serverId(), text('descricao'), int('idAtividade')],
  primaryKey: ['id'],
});

export type EquipeFields = FieldsOf<typeof Equipes.decl.columns>;

export class Equipe extends recordClass(Equipes) {}

export class $EquipesTable extends descriptorClass(Equipes, Equipe) {}
