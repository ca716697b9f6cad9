/*
 * Declares the three-way link of user, area and activity and derives its record and descriptor.
 * All three columns form the key: user 1 in area 2 with activities 3 and 4 takes two rows.
 */
import { int } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const UsuariosAreasAtividades = declareTable({
  sqlName: 'usuarios_areas_atividades',
  record: 'UsuarioAreaAtividade',
  columns: [
    int('idUsuario', { references: 'usuarios' }),
    int('idArea', { references: 'areas' }),
    int('idAtividade', { references: 'atividades' }),
  ],
  primaryKey: ['idUsuario', 'idArea', 'idAtividade'],
});

export type UsuarioAreaAtividadeFields = FieldsOf<typeof UsuariosAreasAtividades.decl.columns>;

export class UsuarioAreaAtividade extends recordClass(UsuariosAreasAtividades) {}

export class $UsuariosAreasAtividadesTable extends descriptorClass(
  UsuariosAreasAtividades,
  UsuarioAreaAtividade,
) {}
