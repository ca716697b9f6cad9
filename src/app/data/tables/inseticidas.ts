/*
 * Declares the inseticidas table, where each row points to its type and its presentation, and
 * derives the record and descriptor classes from it.
 */
import { bool, int, real, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * Menor, medio and maior each take two columns, a bool switch and a real value that can hold
 * fractions; nothing in this declaration ties a value to its switch.
 */
export const Inseticidas = declareTable({
  sqlName: 'inseticidas',
  record: 'Inseticida',
  columns: [
    serverId(),
    text('descricao'),
    int('idTipoInseticida', { references: 'tipos_inseticidas' }),
    int('idTipoApresentacao', { references: 'tipos_apresentacoes' }),
    bool('menorEnabled'),
    real('vlMultMenor'),
    bool('medioEnabled'),
    real('vlMultMedio'),
    bool('maiorEnabled'),
    real('vlMultMaior'),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type InseticidaFields = FieldsOf<typeof Inseticidas.decl.columns>;

export class Inseticida extends recordClass(Inseticidas) {}

export class $InseticidasTable extends descriptorClass(Inseticidas, Inseticida) {}
