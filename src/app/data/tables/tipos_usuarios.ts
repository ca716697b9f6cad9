import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable } from '../schema/table_info';

export const TiposUsuarios = declareTable({
  sqlName: 'tipos_usuarios',
  record: 'TipoUsuario',
  columns: [serverId(), text('descricao'), text('superAdmin'), ...timestamps()],
  primaryKey: ['id'],
});

export class TipoUsuario extends recordClass(TiposUsuarios) {}

export class $TiposUsuariosTable extends descriptorClass(TiposUsuarios, TipoUsuario) {}
