/*
 * Exercises table descriptors through real tables: the integrity check before a write, the cached
 * column objects, equality between descriptors and the mapping of rows to records. The tables are
 * picked for their differences, such as a composite key, an autoincrement id or a capitalised
 * name. No SQL runs here, so a plain object can stand where the database goes.
 */
import { describe, expect, it } from 'vitest';
import { $AreasQuarteiroesTable, AreaQuarteirao } from '../tables/areas_quarteiroes';
import { $LogradourosTable } from '../tables/logradouros';
import { $RiscosTable } from '../tables/riscos';
import { $TiposDivisoesTable } from '../tables/tipos_divisoes';
import { $TiposImoveisTable, TipoImovel } from '../tables/tipos_imoveis';
import { $TiposLogradourosTable } from '../tables/tipos_logradouros';
import { $TiposUsuariosTable, TipoUsuario } from '../tables/tipos_usuarios';
import { $UsuariosMunicipiosTable, UsuarioMunicipio } from '../tables/usuarios_municipios';
import { $VisitasRiscosTable, VisitaRisco } from '../tables/visitas_riscos';
import { InvalidDataException } from './table_descriptor';

/**
 * The descriptor only holds this value and passes it on. Two distinct objects are enough to tell
 * which one a descriptor kept.
 */
const databaseA = { nome: 'a' };
const databaseB = { nome: 'b' };

describe('integrity check of records', () => {
  const areasQuarteiroes = new $AreasQuarteiroesTable(databaseA);

  it('reports both missing keys of an area block, id first', () => {
    // The fields that are set are not key fields, so both failures come from the keys. Their order
    // follows the declared columns, and toEqual compares it.
    const semChaves = new AreaQuarteirao({ idQuarteirao: 3, isActive: true });
    expect(areasQuarteiroes.validateIntegrity(semChaves, true)).toEqual([
      { field: 'id', reason: 'missing' },
      { field: 'idArea', reason: 'missing' },
    ]);
  });

  it.each([
    ['only the area', { idArea: 9 }, [{ field: 'id', reason: 'missing' }]],
    ['only the id', { id: 4 }, [{ field: 'idArea', reason: 'missing' }]],
    ['both keys', { id: 4, idArea: 9 }, []],
  ])('with %s', (_case, fields, failures) => {
    expect(areasQuarteiroes.validateIntegrity(new AreaQuarteirao(fields), true)).toEqual(failures);
  });

  // An update may carry only some columns, so an absent key counts as a failure only when the
  // caller states that it is inserting.
  it('never reports a missing column when not inserting, nor by default', () => {
    const vazia = new AreaQuarteirao();
    expect(areasQuarteiroes.validateIntegrity(vazia, false)).toEqual([]);
    expect(areasQuarteiroes.validateIntegrity(vazia)).toEqual([]);
  });

  // Three kinds of key that the insert check does not demand. Compare areas_quarteiroes above,
  // where both key fields are required.
  it.each([
    ['a lone server id', new $TiposUsuariosTable(databaseA), new TipoUsuario()],
    ['an autoincrement id', new $VisitasRiscosTable(databaseA), new VisitaRisco()],
    ['a key of nullable links', new $UsuariosMunicipiosTable(databaseA), new UsuarioMunicipio()],
  ])('lets a record with %s and nothing else set pass on insert', (_case, table, row) => {
    expect(table.validateIntegrity(row, true)).toEqual([]);
  });

  it('raises a failure naming each column in order, before anything runs', () => {
    // Wrapped in a function because toThrow has to make the call itself. It is called twice, once
    // for the error class and once for the message.
    const attempt = () => areasQuarteiroes.assertIntegrity(new AreaQuarteirao(), true);
    expect(attempt).toThrow(InvalidDataException);
    expect(attempt).toThrow(
      'Dados inválidos para areas_quarteiroes: id (obrigatório e ausente), idArea (obrigatório e ausente)',
    );
    expect(() =>
      areasQuarteiroes.assertIntegrity(new AreaQuarteirao({ id: 1, idArea: 2 }), true),
    ).not.toThrow();
  });
});

describe('column objects', () => {
  it('are created once per descriptor and reused by getters, the column list and the key set', () => {
    const riscos = new $RiscosTable(databaseA);
    const deletedAt = riscos.deletedAt;
    expect(riscos.deletedAt).toBe(deletedAt);
    // Index 5 is the last of the six declared columns, deleted_at. The getter and the list must
    // hand out the same object, not merely an equal one.
    expect(riscos.$columns[5]).toBe(deletedAt);
    expect(riscos.$columns.map((c) => c.name)).toEqual([
      'id',
      'id_tipo_risco',
      'descricao',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    // The array is built anew on each read, so a caller that sorts or trims it does not disturb
    // the descriptor. The column objects inside are still shared.
    expect(riscos.$columns).not.toBe(riscos.$columns);

    const areasQuarteiroes = new $AreasQuarteiroesTable(databaseA);
    expect([...areasQuarteiroes.$primaryKey]).toEqual([areasQuarteiroes.id, areasQuarteiroes.idArea]);
    // toBe checks identity, which the toEqual above does not: a copy of the column with the same
    // contents would pass there and fail here.
    expect([...areasQuarteiroes.$primaryKey][1]).toBe(areasQuarteiroes.idArea);
  });

  it('carry the facts of their column', () => {
    const areasQuarteiroes = new $AreasQuarteiroesTable(databaseA);
    // The nullable flag and the constraint text disagree on purpose of the check: nullable false
    // drives validateIntegrity, while the constraint text goes into the SQL and says NULL.
    // Changing one does not change the other.
    expect(areasQuarteiroes.idArea).toMatchObject({
      name: 'id_area',
      field: 'idArea',
      tableName: 'areas_quarteiroes',
      kind: 'int',
      nullable: false,
      sqlType: 'INTEGER',
      constraint: 'NULL REFERENCES areas(id)',
      autoIncrement: false,
    });
    expect(areasQuarteiroes.isActive).toMatchObject({ kind: 'bool', sqlType: 'INTEGER', nullable: true });
    expect(new $TiposUsuariosTable(databaseA).superAdmin).toMatchObject({ kind: 'text', sqlType: 'VARCHAR' });
  });

  it('keep the capital L of Logradouros', () => {
    // The name must keep its case in both name getters and in the qualified column name, since
    // keys of a joined row are matched as exact strings.
    const logradouros = new $LogradourosTable(databaseA);
    expect(logradouros.$tableName).toBe('Logradouros');
    expect(logradouros.actualTableName).toBe('Logradouros');
    expect(logradouros.idTipoLogradouro.qualifiedName).toBe('Logradouros.id_tipo_logradouro');
  });
});

describe('descriptor identity', () => {
  it('holds its database and equals the descriptor of the same table on another database', () => {
    const a = new $RiscosTable(databaseA);
    // Same class and table on a different database: equality ignores the attached database, so
    // descriptors can be compared across connections.
    const b = new $RiscosTable(databaseB);
    expect(a.attachedDatabase).toBe(databaseA);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a)).toBe(true);
  });

  it('never equals the descriptor of another table, even one with the same columns', () => {
    // Both tables have the columns id, descricao and the three stamps, so only the class and the
    // table name can tell them apart.
    expect(new $TiposDivisoesTable(databaseA).equals(new $TiposLogradourosTable(databaseA))).toBe(false);
    expect(new $RiscosTable(databaseA).equals(null)).toBe(false);
  });
});

describe('row mapping', () => {
  const tiposImoveis = new $TiposImoveisTable(databaseA);
  // The row offers three ids: 5 under the wanted prefix, 99 under another table and a bare 1. Only
  // 5 may reach the record.
  const joined = {
    'tipos_imoveis.id': 5,
    'tipos_imoveis.descricao': 'Residência',
    'tipos_imoveis.sigla': 'R',
    'tipos_imoveis.created_at': 1614863472,
    'imoveis.id': 99,
    id: 1,
  };

  it('reads a joined row under the table prefix and ignores other keys', () => {
    // The prefix is passed without its dot, which map adds. The stamp 1614863472 is in seconds and
    // becomes 1614863472000 milliseconds.
    const tipo = tiposImoveis.map(joined, 'tipos_imoveis');
    expect(tipo).toBeInstanceOf(TipoImovel);
    expect(
      tipo.equals(
        new TipoImovel({ id: 5, descricao: 'Residência', sigla: 'R', createdAt: new Date(1614863472000) }),
      ),
    ).toBe(true);
  });

  it('reads bare keys without a prefix, and only prefixed keys with one', () => {
    expect(tiposImoveis.map({ id: 5, sigla: 'C' }).equals(new TipoImovel({ id: 5, sigla: 'C' }))).toBe(true);
    // With a prefix there is no fallback to bare keys. The lookup finds nothing and yields a
    // record with all fields null, not an error.
    expect(tiposImoveis.map({ id: 5, sigla: 'C' }, 'tipos_imoveis').equals(new TipoImovel())).toBe(true);
  });
});
