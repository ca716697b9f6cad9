/*
 * Declares the table of photos attached to a supervision and derives the record, companion and
 * descriptor classes from it.
 */
import { autoId, int, text } from '../schema/column';
import { companionClass } from '../schema/companion';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * caminhoFoto is a text column, so the row holds no image bytes. Each photo has its own
 * idSincronizacao, separate from the one on its supervision.
 */
export const SupervisoesFotos = declareTable({
  sqlName: 'supervisoes_fotos',
  record: 'SupervisaoFoto',
  companion: 'SupervisoesFotosCompanion',
  columns: [
    autoId(),
    int('idSupervisao', { references: 'supervisoes' }),
    text('descricao'),
    text('caminhoFoto'),
    int('idSincronizacao', { references: 'sincronizacoes' }),
  ],
  primaryKey: ['id'],
});

export type SupervisaoFotoFields = FieldsOf<typeof SupervisoesFotos.decl.columns>;

export class SupervisaoFoto extends recordClass(SupervisoesFotos) {}

export class SupervisoesFotosCompanion extends companionClass(SupervisoesFotos) {}

export class $SupervisoesFotosTable extends descriptorClass(SupervisoesFotos, SupervisaoFoto) {}
