/*
 * Declares the rows that tie a visit to a risk, and derives their record and descriptor from them.
 * The primary key is `id` alone, so the pair of visit and risk isn't what identifies a row.
 */
import { autoId, int } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const VisitasRiscos = declareTable({
  sqlName: 'visitas_riscos',
  record: 'VisitaRisco',
  columns: [autoId(), int('idVisita', { references: 'visitas' }), int('idRisco', { references: 'riscos' })],
  primaryKey: ['id'],
});

export type VisitaRiscoFields = FieldsOf<typeof VisitasRiscos.decl.columns>;

export class VisitaRisco extends recordClass(VisitasRiscos) {}

export class $VisitasRiscosTable extends descriptorClass(VisitasRiscos, VisitaRisco) {}
