/*
 * Declares the table that links areas to quarteiroes, with a flag on each link, and derives the
 * record class and descriptor from it.
 */
import { bool, int, serverId, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * SQLite fills in an omitted id only when that INTEGER column is the whole primary key, so with
 * this two-column key the id has to come with the row.
 */
export const AreasQuarteiroes = declareTable({
  sqlName: 'areas_quarteiroes',
  record: 'AreaQuarteirao',
  columns: [
    serverId(),
    // The SQL text accepts NULL, but an insert without the area is refused.
    int('idArea', { notNull: true, references: 'areas' }),
    int('idQuarteirao', { references: 'quarteiroes' }),
    bool('isActive'),
    ...timestamps(),
  ],
  primaryKey: ['id', 'idArea'],
});

export type AreaQuarteiraoFields = FieldsOf<typeof AreasQuarteiroes.decl.columns>;

export class AreaQuarteirao extends recordClass(AreasQuarteiroes) {}

export class $AreasQuarteiroesTable extends descriptorClass(AreasQuarteiroes, AreaQuarteirao) {}
