/*
 * Declares the numbered `tubitos` of a visit and derives their record and descriptor. The number
 * and the counts of larvae and pupae are `notNull`, unlike the deposit's code and description, so
 * a count of none is stored as 0, not null.
 */
import { autoId, int, text } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const VisitasTubitos = declareTable({
  sqlName: 'visitas_tubitos',
  record: 'VisitaTubito',
  columns: [
    autoId(),
    int('idVisita', { references: 'visitas' }),
    int('numeroTubito', { notNull: true }),
    text('depositoCodigo'),
    text('depositoDescricao'),
    int('qtdLarvas', { notNull: true }),
    int('qtdPupas', { notNull: true }),
  ],
  primaryKey: ['id'],
});

export type VisitaTubitoFields = FieldsOf<typeof VisitasTubitos.decl.columns>;

export class VisitaTubito extends recordClass(VisitasTubitos) {}

export class $VisitasTubitosTable extends descriptorClass(VisitasTubitos, VisitaTubito) {}
