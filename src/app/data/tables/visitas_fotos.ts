/*
 * Declares the photos of a visit and derives their record, companion and descriptor from that one
 * declaration. A row keeps the photo's path as text, not the image, and has an `idSincronizacao`
 * of its own, apart from the one on its visit.
 */
import { autoId, int, text } from '../schema/column';
import { companionClass } from '../schema/companion';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const VisitasFotos = declareTable({
  sqlName: 'visitas_fotos',
  record: 'VisitaFoto',
  companion: 'VisitasFotosCompanion',
  columns: [
    autoId(),
    int('idVisita', { references: 'visitas' }),
    text('descricao'),
    text('caminhoFoto'),
    int('idSincronizacao', { references: 'sincronizacoes' }),
  ],
  primaryKey: ['id'],
});

export type VisitaFotoFields = FieldsOf<typeof VisitasFotos.decl.columns>;

export class VisitaFoto extends recordClass(VisitasFotos) {}

export class VisitasFotosCompanion extends companionClass(VisitasFotos) {}

export class $VisitasFotosTable extends descriptorClass(VisitasFotos, VisitaFoto) {}
