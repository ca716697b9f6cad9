/*
 * Tests what every record inherits from `DataRecord` and `recordClass`, using real tables that
 * between them have integer, text, truth and date-time columns. Values enter through the
 * constructor or, from a database row, through `fromData`, and leave as a row, as JSON or as text.
 * The three forms treat dates differently: whole seconds in a row, milliseconds in JSON, local
 * time in text.
 */
import { describe, expect, it } from 'vitest';
import { AreaQuarteirao } from '../tables/areas_quarteiroes';
import { Logradouro } from '../tables/logradouros';
import { Pendencia } from '../tables/pendencias';
import { Risco } from '../tables/riscos';
import { TipoDivisao } from '../tables/tipos_divisoes';
import { TipoImovel } from '../tables/tipos_imoveis';
import { TipoLogradouro } from '../tables/tipos_logradouros';
import { TipoRisco } from '../tables/tipos_riscos';
import { TipoUsuario } from '../tables/tipos_usuarios';
import { UsuarioMunicipio } from '../tables/usuarios_municipios';

/**
 * Built from local parts (month 2 is March), so the text form expected further down holds in
 * whatever time zone the tests run.
 */
const instant = new Date(2021, 2, 4, 10, 11, 12);
/**
 * The stored form of `instant`. It has no milliseconds, so reading `seconds` back gives exactly
 * the same moment.
 */
const seconds = Math.trunc(instant.getTime() / 1000);

describe('equality and hash', () => {
  const risco = new Risco({ id: 1, idTipoRisco: 2, descricao: 'Caixa d’água', createdAt: instant });

  it('a record equals itself and a field-by-field copy, with the same hash', () => {
    // The copy gets its own `Date` object, so equality has to compare the moment held and not the
    // reference.
    const copia = new Risco({
      id: 1,
      idTipoRisco: 2,
      descricao: 'Caixa d’água',
      createdAt: new Date(instant),
    });
    expect(risco.equals(risco)).toBe(true);
    expect(risco.equals(copia)).toBe(true);
    expect(copia.equals(risco)).toBe(true);
    expect(copia.hashCode()).toBe(risco.hashCode());
  });

  it.each([
    ['no record', null],
    ['undefined', undefined],
    ['a plain object with the same fields', { ...risco }],
    ['its JSON form', risco.toJson()],
  ])('a record never equals %s', (_case, other) => {
    expect(risco.equals(other)).toBe(false);
  });

  // `equals` asks for the same constructor, while `hashCode` mixes field values alone. Equal
  // hashes therefore never prove equal records; two empty records of five fields each collide as
  // well.
  it('records of two kinds with the same fields are not equal, yet hash alike', () => {
    const fields = { id: 3, descricao: 'Lote', createdAt: instant };
    const divisao = new TipoDivisao(fields);
    const logradouro = new TipoLogradouro(fields);
    expect(divisao.equals(logradouro)).toBe(false);
    expect(logradouro.equals(divisao)).toBe(false);
    expect(divisao.hashCode()).toBe(logradouro.hashCode());
    expect(new Pendencia().hashCode()).toBe(new TipoRisco().hashCode());
  });

  // Equality compares the fields as held in memory, not their row form. That is why one
  // millisecond counts here, though both dates would be stored as the same second.
  it.each([
    ['an absent integer and 0', { idMunicipio: null }, { idMunicipio: 0 }],
    ['an absent text and the empty text', { descricao: null }, { descricao: '' }],
    ['texts differing in case', { descricao: 'Rua' }, { descricao: 'rua' }],
    ['texts differing in a blank', { descricao: 'Rua' }, { descricao: 'Rua ' }],
    [
      'date-times a millisecond apart',
      { updatedAt: instant },
      { updatedAt: new Date(instant.getTime() + 1) },
    ],
    ['an absent and a present date-time', { deletedAt: null }, { deletedAt: instant }],
  ])('%s differ', (_case, a, b) => {
    expect(new Logradouro({ id: 1, ...a }).equals(new Logradouro({ id: 1, ...b }))).toBe(false);
  });

  // Null is a third state, not another way to say false: one is stored as NULL, the other as 0.
  it.each([
    [null, false],
    [null, true],
    [false, true],
  ])('truth values %s and %s differ', (a, b) => {
    expect(
      new AreaQuarteirao({ id: 1, isActive: a }).equals(new AreaQuarteirao({ id: 1, isActive: b })),
    ).toBe(false);
  });

  it('equal records built apart hash alike, whatever the kinds of their fields', () => {
    // Each call makes new objects, with values at the edges: a negative id, an integer beyond 32
    // bits and a date before 1970.
    const build = () =>
      new AreaQuarteirao({
        id: -5,
        idArea: 2 ** 40,
        idQuarteirao: 7,
        isActive: false,
        deletedAt: new Date(-1500),
      });
    expect(build().hashCode()).toBe(build().hashCode());
    expect(new TipoUsuario({ superAdmin: '1' }).hashCode()).toBe(
      new TipoUsuario({ superAdmin: '1' }).hashCode(),
    );
  });
});

describe('row form', () => {
  it('holds every column in column order when nothing is null, whatever omitNulls says', () => {
    // Fields are given in reverse, so the key order checked below can come only from the table's
    // declaration.
    const tipo = new TipoUsuario({
      deletedAt: instant,
      updatedAt: instant,
      createdAt: instant,
      superAdmin: '0',
      descricao: 'Agente',
      id: 3,
    });
    const full = tipo.toColumns(false);
    expect(Object.keys(full)).toEqual([
      'id',
      'descricao',
      'super_admin',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    expect(tipo.toColumns(true)).toStrictEqual(full);
  });

  // In an insert, a column left out takes what the table gives it, such as a generated key. An
  // update must name it, or a field cleared to null would keep its old value in the database.
  it('leaves null fields out for an insert and writes them as NULL for an update', () => {
    const risco = new Risco({ id: 1, descricao: 'Pneus' });
    expect(risco.toColumns(true)).toStrictEqual({ id: 1, descricao: 'Pneus' });
    expect(risco.toColumns(false)).toStrictEqual({
      id: 1,
      id_tipo_risco: null,
      descricao: 'Pneus',
      created_at: null,
      updated_at: null,
      deleted_at: null,
    });
  });
});

describe('JSON form', () => {
  it('has every key in column order, nulls included, date-times in milliseconds', () => {
    // The row lacks `deleted_at` altogether while `updated_at` is null; both must end as null in
    // the record.
    const pendencia = Pendencia.fromData({
      id: 2,
      descricao: 'Fechado',
      created_at: seconds,
      updated_at: null,
    });
    expect(pendencia.createdAt).toEqual(instant);
    // The date goes in as seconds and comes out multiplied by 1000, since JSON carries
    // `getTime()`. A reader that took this number for the stored form would be wrong by that
    // factor.
    expect(pendencia.toJson()).toStrictEqual({
      id: 2,
      descricao: 'Fechado',
      createdAt: seconds * 1000,
      updatedAt: null,
      deletedAt: null,
    });
    expect(Object.keys(new Pendencia().toJson())).toEqual([
      'id',
      'descricao',
      'createdAt',
      'updatedAt',
      'deletedAt',
    ]);
  });

  it.each([
    [1, true],
    [0, false],
    [null, null],
  ])('writes is_active stored as %s as %s', (stored, isActive) => {
    // SQLite keeps truth values as integers, so 1 and 0 must become real booleans in JSON, and
    // NULL must stay null.
    expect(AreaQuarteirao.fromData({ id: 1, id_area: 2, is_active: stored }).toJson().isActive).toBe(
      isActive,
    );
  });

  it('keeps a text such as "1" as text, and a link has exactly its two members', () => {
    // The column's declared kind decides the conversion, not the look of the value: `super_admin`
    // is text, so "1" becomes neither a number nor true.
    expect(TipoUsuario.fromData({ super_admin: '1' }).toJson().superAdmin).toBe('1');
    expect(new UsuarioMunicipio({ idUsuario: 7 }).toJson()).toStrictEqual({
      idUsuario: 7,
      idMunicipio: null,
    });
  });
});

describe('fromData', () => {
  it('reads each column under the prefix and gives null for missing keys', () => {
    const row = { 'tipos_imoveis.id': 4, 'tipos_imoveis.sigla': 'C', 'tipos_imoveis.created_at': seconds };
    // Joined selects name their columns "table.column", so the prefix includes the dot. The second
    // argument, a database, is not used by `fromData`.
    const tipo = TipoImovel.fromData(row, null, 'tipos_imoveis.');
    expect(tipo.equals(new TipoImovel({ id: 4, sigla: 'C', createdAt: instant }))).toBe(true);
    // Without the prefix no key of the row matches: each lookup gives undefined, which is read as
    // null, and the result is an empty record rather than an error.
    expect(TipoImovel.fromData(row).equals(new TipoImovel())).toBe(true);
  });

  it('reads a link row under a prefix', () => {
    const link = UsuarioMunicipio.fromData(
      { 'usuarios_municipios.id_usuario': 7, 'usuarios_municipios.id_municipio': '12' },
      null,
      'usuarios_municipios.',
    );
    expect(link.toString()).toBe('UsuarioMunicipio(idUsuario: 7, idMunicipio: 12)');
  });
});

describe('text form', () => {
  it('names the record kind and lists every field in column order', () => {
    // Texts are printed without quotes or escapes, so the comma inside `descricao` looks like a
    // separator; this form is for reading, not for parsing back.
    expect(
      new Risco({ id: 1, idTipoRisco: 2, descricao: 'Pneus, latas', createdAt: instant }).toString(),
    ).toBe(
      'Risco(id: 1, idTipoRisco: 2, descricao: Pneus, latas, createdAt: 2021-03-04 10:11:12.000, updatedAt: null, deletedAt: null)',
    );
    expect(new AreaQuarteirao({ isActive: true }).toString()).toBe(
      'AreaQuarteirao(id: null, idArea: null, idQuarteirao: null, isActive: true, createdAt: null, updatedAt: null, deletedAt: null)',
    );
    expect(new Logradouro().toString()).toMatch(/^Logradouro\(id: null, /);
  });
});

describe('records', () => {
  it('are immutable', () => {
    // The cast removes the readonly types, so the assignment compiles and the freeze at run time
    // is what gets tested.
    const risco = new Risco({ id: 1 }) as unknown as Record<string, unknown>;
    // The constructor freezes the record, and module code runs in strict mode, where writing to a
    // frozen object throws instead of being ignored.
    expect(() => {
      risco.id = 2;
    }).toThrow(TypeError);
    expect(risco.id).toBe(1);
  });
});
