/*
 * Declares the atividades table and builds its field type, record class and descriptor on that
 * declaration.
 */
import { int, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * Fields are named in camel case here and stored in snake case, so qtdVisitasCiclo becomes the
 * column qtd_visitas_ciclo.
 */
export const Atividades = declareTable({
  sqlName: 'atividades',
  record: 'Atividade',
  columns: [serverId(), text('descricao'), text('sigla'), int('qtdVisitasCiclo'), ...timestamps()],
  primaryKey: ['id'],
});

export type AtividadeFields = FieldsOf<typeof Atividades.decl.columns>;

export class Atividade extends recordClass(Atividades) {}

export class $AtividadesTable extends descriptorClass(Atividades, Atividade) {}
