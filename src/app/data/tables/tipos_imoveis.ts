/*
 * Declares the tipos_imoveis lookup, which holds a sigla beside the description, and derives its
 * record and descriptor; imoveis and imoveis_alteracoes both point here through idTipoImovel.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposImoveis = declareTable({
  sqlName: 'tipos_imoveis',
  record: 'TipoImovel',
  columns: [serverId(), text('descricao'), text('sigla'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoImovelFields = FieldsOf<typeof TiposImoveis.decl.columns>;

export class TipoImovel extends recordClass(TiposImoveis) {}

export class $TiposImoveisTable extends descriptorClass(TiposImoveis, TipoImovel) {}
