/*
 * Declares the riscos table, whose descriptions are grouped by idTipoRisco into the rows of
 * tipos_riscos, and derives the field type, record class and descriptor class from that
 * declaration.
 */
import { int, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Riscos = declareTable({
  sqlName: 'riscos',
  record: 'Risco',
  columns: [
    serverId(),
    int('idTipoRisco', { references: 'tipos_riscos' }),
    text('descricao'),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type RiscoFields = FieldsOf<typeof Riscos.decl.columns>;

export class Risco extends recordClass(Riscos) {}

export class $RiscosTable extends descriptorClass(Riscos, Risco) {}
