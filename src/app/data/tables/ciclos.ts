/*
 * Declares the ciclos table, whose rows point to a tipos_ciclos row and an anos_epidemiologicos
 * row, and derives the field type, record class and descriptor from it. Both references are
 * nullable, so a row may lack either.
 */
import { int, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Ciclos = declareTable({
  sqlName: 'ciclos',
  record: 'Ciclo',
  columns: [
    serverId(),
    int('idTipoCiclo', { references: 'tipos_ciclos' }),
    int('idAnoEpidemiologico', { references: 'anos_epidemiologicos' }),
    int('numero'),
    text('sigla'),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type CicloFields = FieldsOf<typeof Ciclos.decl.columns>;

export class Ciclo extends recordClass(Ciclos) {}

export class $CiclosTable extends descriptorClass(Ciclos, Ciclo) {}
