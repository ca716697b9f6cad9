/*
 * Pins down what table declarations produce: the exact CREATE TABLE and ADD COLUMN text,
 * snake_case names, column order, key fields and the fields required on insert. Expected values
 * are written out by hand instead of being built from the declarations, so a change in the
 * generator or in a table shows up as a difference. Most cases are rows of a list fed to one
 * shared test body. The statements are compared as strings and are not run against a database.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AnosEpidemiologicos } from '../tables/anos_epidemiologicos';
import { Areas } from '../tables/areas';
import { AreasQuarteiroes } from '../tables/areas_quarteiroes';
import { LadosQuarteiroes } from '../tables/lados_quarteiroes';
import { Logradouros } from '../tables/logradouros';
import { Pendencias } from '../tables/pendencias';
import { Riscos } from '../tables/riscos';
import { TiposDivisoes } from '../tables/tipos_divisoes';
import { TiposImoveis } from '../tables/tipos_imoveis';
import { TiposLogradouros } from '../tables/tipos_logradouros';
import { TiposRiscos } from '../tables/tipos_riscos';
import { TiposUsuarios } from '../tables/tipos_usuarios';
import { UsuariosMunicipios } from '../tables/usuarios_municipios';
import { VisitasRiscos } from '../tables/visitas_riscos';
import { bool, int, serverId, snakeCase, text } from './column';
import { declareTable, type TableInfo } from './table_info';

describe('CREATE TABLE text', () => {
  // The cases differ in how the key is written. An autoincrement id carries PRIMARY KEY inside its
  // own column and has no closing clause, while the other tables end with a PRIMARY KEY list,
  // which may hold two columns.
  it.each<{ table: TableInfo; sql: string }>([
    {
      table: VisitasRiscos,
      sql: 'CREATE TABLE IF NOT EXISTS visitas_riscos (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, id_visita INTEGER NULL REFERENCES visitas(id), id_risco INTEGER NULL REFERENCES riscos(id));',
    },
    {
      table: TiposUsuarios,
      sql: 'CREATE TABLE IF NOT EXISTS tipos_usuarios (id INTEGER NOT NULL, descricao VARCHAR NULL, super_admin VARCHAR NULL, created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id));',
    },
    {
      table: Riscos,
      sql: 'CREATE TABLE IF NOT EXISTS riscos (id INTEGER NOT NULL, id_tipo_risco INTEGER NULL REFERENCES tipos_riscos(id), descricao VARCHAR NULL, created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id));',
    },
    {
      table: Pendencias,
      sql: 'CREATE TABLE IF NOT EXISTS pendencias (id INTEGER NOT NULL, descricao VARCHAR NULL, created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id));',
    },
    {
      table: LadosQuarteiroes,
      sql: 'CREATE TABLE IF NOT EXISTS lados_quarteiroes (id INTEGER NOT NULL, descricao VARCHAR NULL, created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id));',
    },
    {
      // id_area is NOT NULL for the integrity check, yet its constraint text replaces the NOT NULL.
      table: AreasQuarteiroes,
      sql: 'CREATE TABLE IF NOT EXISTS areas_quarteiroes (id INTEGER NOT NULL, id_area INTEGER NULL REFERENCES areas(id), id_quarteirao INTEGER NULL REFERENCES quarteiroes(id), is_active INTEGER NULL CHECK (is_active in (0, 1)), created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id, id_area));',
    },
    {
      table: Logradouros,
      sql: 'CREATE TABLE IF NOT EXISTS Logradouros (id INTEGER NOT NULL, descricao VARCHAR NULL, id_tipo_logradouro INTEGER NULL REFERENCES tipos_logradouros(id), id_municipio INTEGER NULL REFERENCES municipios(id), created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id));',
    },
    {
      table: Areas,
      sql: 'CREATE TABLE IF NOT EXISTS areas (id INTEGER NOT NULL, descricao VARCHAR NULL, id_tipo_area INTEGER NULL REFERENCES tipos_areas(id), id_municipio INTEGER NULL REFERENCES municipios(id), created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id));',
    },
    {
      table: UsuariosMunicipios,
      sql: 'CREATE TABLE IF NOT EXISTS usuarios_municipios (id_usuario INTEGER NULL REFERENCES usuarios(id), id_municipio INTEGER NULL REFERENCES municipios(id), PRIMARY KEY (id_usuario, id_municipio));',
    },
  ])('$table.sqlName', ({ table, sql }) => {
    // The comparison is exact, down to spacing, column order and the closing semicolon.
    expect(table.createTableSql).toBe(sql);
  });

  // Resolved from this module's own URL, so the path does not depend on the directory the tests
  // are started from.
  const usuariosAreasFile = fileURLToPath(new URL('../tables/usuarios_areas.ts', import.meta.url));

  // The condition is evaluated while tests are being collected. If the file does not exist, the
  // case is reported as skipped, whereas a static import would fail the whole module.
  it.skipIf(!existsSync(usuariosAreasFile))('usuarios_areas', async () => {
    // The path is known only at run time, so the import has no static type and the cast supplies
    // it. The marker keeps Vite from warning that it cannot analyse the path.
    const { UsuariosAreas } = (await import(/* @vite-ignore */ usuariosAreasFile)) as {
      UsuariosAreas: TableInfo;
    };
    expect(UsuariosAreas.createTableSql).toBe(
      'CREATE TABLE IF NOT EXISTS usuarios_areas (id_usuario INTEGER NULL REFERENCES usuarios(id), id_area INTEGER NULL REFERENCES areas(id), is_meta INTEGER NULL CHECK (is_meta in (0, 1)), PRIMARY KEY (id_usuario, id_area));',
    );
  });

  // A local table with a NOT NULL text column and a boolean default, two forms that do not occur
  // in the statements above.
  const Usuarios = declareTable({
    sqlName: 'usuarios',
    record: 'Usuario',
    columns: [serverId(), text('nome', { notNull: true }), bool('aceiteTermos', { defaultValue: false })],
    primaryKey: ['id'],
  });

  it('writes a default as an SQL literal before the CHECK clause', () => {
    // A boolean is stored as an INTEGER limited to 0 and 1, so the default false must be written
    // as 0 to satisfy the CHECK beside it.
    expect(Usuarios.columnSql('aceiteTermos')).toBe(
      'aceite_termos INTEGER NULL DEFAULT 0 CHECK (aceite_termos in (0, 1))',
    );
    expect(Usuarios.columnSql('nome')).toBe('nome VARCHAR NOT NULL');
  });

  it('adds a column with the same column text', () => {
    // The column part equals the columnSql text tested above, so a column added later gets the
    // same definition as one in a newly created table.
    expect(Usuarios.addColumnSql('aceiteTermos')).toBe(
      'ALTER TABLE usuarios ADD COLUMN aceite_termos INTEGER NULL DEFAULT 0 CHECK (aceite_termos in (0, 1));',
    );
  });

  it('refuses a key that names no column', () => {
    // The cast presents 'b' to the compiler as a valid column name. Without it the call would not
    // type-check and the run-time refusal could not be reached. Any error satisfies the bare
    // toThrow.
    expect(() =>
      declareTable({ sqlName: 'x', record: 'X', columns: [int('a')], primaryKey: ['b' as 'a'] }),
    ).toThrow();
  });
});

describe('column names', () => {
  // An underscore goes before a capital, which is then lowered. A digit stays with the letters
  // before it, so a1QtdFoco gives a1_qtd_foco, and a name without capitals is unchanged.
  it.each([
    ['idTipoVivita', 'id_tipo_vivita'],
    ['a1QtdFoco', 'a1_qtd_foco'],
    ['nuIbge', 'nu_ibge'],
    ['qtdFocoUltimaVisita', 'qtd_foco_ultima_visita'],
    ['id', 'id'],
  ])('%s is written %s', (field, name) => {
    expect(snakeCase(field)).toBe(name);
  });
});

describe('reference and territory tables', () => {
  // Spread at the end of most lists below. Since order is compared, these tables must declare the
  // three stamps last and in this sequence.
  const stamps = ['created_at', 'updated_at', 'deleted_at'];

  // Each row holds the table, its record name, its SQL column names in order and its key. The key
  // uses field names, so idArea there matches id_area in the column list.
  const catalogue: [TableInfo, string, string[], string[]][] = [
    [TiposLogradouros, 'TipoLogradouro', ['id', 'descricao', ...stamps], ['id']],
    [TiposImoveis, 'TipoImovel', ['id', 'descricao', 'sigla', ...stamps], ['id']],
    [TiposDivisoes, 'TipoDivisao', ['id', 'descricao', ...stamps], ['id']],
    [Pendencias, 'Pendencia', ['id', 'descricao', ...stamps], ['id']],
    [Riscos, 'Risco', ['id', 'id_tipo_risco', 'descricao', ...stamps], ['id']],
    [TiposRiscos, 'TipoRisco', ['id', 'descricao', ...stamps], ['id']],
    [AnosEpidemiologicos, 'AnoEpidemiologico', ['id', 'ano', ...stamps], ['id']],
    [TiposUsuarios, 'TipoUsuario', ['id', 'descricao', 'super_admin', ...stamps], ['id']],
    [LadosQuarteiroes, 'LadoQuarteirao', ['id', 'descricao', ...stamps], ['id']],
    [
      AreasQuarteiroes,
      'AreaQuarteirao',
      ['id', 'id_area', 'id_quarteirao', 'is_active', ...stamps],
      ['id', 'idArea'],
    ],
    [Logradouros, 'Logradouro', ['id', 'descricao', 'id_tipo_logradouro', 'id_municipio', ...stamps], ['id']],
    [Areas, 'Area', ['id', 'descricao', 'id_tipo_area', 'id_municipio', ...stamps], ['id']],
    [UsuariosMunicipios, 'UsuarioMunicipio', ['id_usuario', 'id_municipio'], ['idUsuario', 'idMunicipio']],
  ];

  // The SQL name is put in front of each row only to fill the %s in the title. as const keeps the
  // row a tuple, so each parameter has its own type.
  it.each(catalogue.map((c) => [c[0].sqlName, ...c] as const))('%s', (_name, table, record, columns, key) => {
    expect(table.decl.record).toBe(record);
    expect(table.columnNames).toEqual(columns);
    expect(table.keyFields).toEqual(key);
    // Holds for the tables in this catalogue. visitas_riscos, whose id is an autoincrement, is not
    // among them.
    expect(table.hasAutoIncrement).toBe(false);
  });

  it('require only the two keys of areas_quarteiroes on insert', () => {
    // Spreading the set into an array makes the comparison cover order too, the same order in
    // which the integrity check reports these fields.
    expect([...AreasQuarteiroes.requiredFields]).toEqual(['id', 'idArea']);
    for (const t of [TiposUsuarios, Riscos, Logradouros, Areas, UsuariosMunicipios, AnosEpidemiologicos]) {
      // Being a key is not enough to be required: usuarios_municipios has two key fields and still
      // demands neither, so its rows pass the insert check with both unset.
      expect(t.requiredFields.size).toBe(0);
    }
  });
});
