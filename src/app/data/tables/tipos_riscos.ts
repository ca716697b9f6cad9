/*
 * Declares the tipos_riscos lookup and derives its record and descriptor classes; riscos points
 * here through idTipoRisco, so one type can group several risks.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposRiscos = declareTable({
  sqlName: 'tipos_riscos',
  record: 'TipoRisco',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoRiscoFields = FieldsOf<typeof TiposRiscos.decl.columns>;

export class TipoRisco extends recordClass(TiposRiscos) {}

export class $TiposRiscosTable extends descriptorClass(TiposRiscos, TipoRisco) {}
