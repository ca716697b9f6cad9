import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../../platform/sqlite/sqlite_driver';
import { openTestDatabase } from '../../../test_support/database';
import { BulkWriter, instrucoesLote } from '../bulk_writer';
import { Imovel } from '../tables/imoveis';
import { autoId, bool, dateTime, int, real, text } from './column';
import { companionClass } from './companion';
import { JsonFormatError, type RecordInit, recordClass, recordInitFromJson } from './data_record';
import { declareTable, type FieldsOf } from './table_info';
import { UnwritableValueError, ValueConversionError } from './values';

// One column of each kind, plus a secret that must never be stored or printed.
const Amostras = declareTable({
  sqlName: 'amostras',
  record: 'Amostra',
  columns: [
    autoId(),
    int('qtdLarvas'),
    text('obs'),
    bool('isPositiva'),
    dateTime('coletadaEm'),
    real('peso'),
    text('apiToken', { neverStored: true }),
  ],
  primaryKey: ['id'],
});

type AmostraFields = FieldsOf<typeof Amostras.decl.columns>;

class Amostra extends recordClass(Amostras) {
  copyWith(changes: RecordInit<AmostraFields>): Amostra {
    return this.copyWithFields(changes);
  }
}

type Field = keyof AmostraFields;
type Value = AmostraFields[Field];

const column = (field: Field) => Amostras.columnNames[Amostras.columns.findIndex((c) => c.field === field)]!;
const readField = (field: Field, stored: SqlValue) => Amostra.fromData({ [column(field)]: stored })[field];
/** The same read from a row read as an array, as the reads of many rows take it. */
const readAt = (field: Field, stored: SqlValue) =>
  Amostra.fromValues(Amostras.columns.map((c) => (c.field === field ? stored : null)))[field];

describe('value mapping of the five kinds', () => {
  const roundTrips: [Field, Value, SqlValue, Value][] = [
    ['qtdLarvas', 7, 7, 7],
    ['qtdLarvas', -3, -3, -3],
    ['obs', 'Caixa d’água, sem tampa', 'Caixa d’água, sem tampa', 'Caixa d’água, sem tampa'],
    ['obs', '', '', ''],
    ['isPositiva', true, 1, true],
    ['isPositiva', false, 0, false],
    // Whole seconds: the fraction is dropped, toward zero on both sides of the epoch.
    ['coletadaEm', new Date(Date.UTC(2021, 2, 4, 13, 11, 12, 750)), 1614863472, new Date(1614863472000)],
    ['coletadaEm', new Date(-1500), -1, new Date(-1000)],
    ['peso', 0.25, 0.25, 0.25],
    ['peso', 2, 2, 2],
  ];

  it.each(roundTrips)('%s %o is stored as %o and reads back as %o', (field, value, stored, readBack) => {
    const written = new Amostra({ [field]: value }).toColumns(false);
    expect(written[column(field)]).toStrictEqual(stored);
    expect(Amostra.fromData(written)[field]).toStrictEqual(readBack);
    expect(readAt(field, stored)).toStrictEqual(readBack);
  });

  it('stores null as NULL and reads it back as null, for every kind', () => {
    const empty = new Amostra();
    const row = empty.toColumns(false);
    expect(Object.keys(row)).toEqual(Amostras.columnNames);
    expect(Object.values(row).every((v) => v === null)).toBe(true);
    expect(empty.toColumns(true)).toEqual({});
    expect(Amostra.fromData(row).equals(empty)).toBe(true);
  });

  const reads: [Field, SqlValue, Value][] = [
    ['qtdLarvas', '7', 7],
    ['qtdLarvas', '-12', -12],
    ['qtdLarvas', 7n, 7],
    ['obs', 12, '12'],
    ['isPositiva', 2, true],
    ['isPositiva', -1, true],
    ['isPositiva', 0, false],
    ['isPositiva', 0n, false],
    ['isPositiva', 'sim', true],
    ['peso', 2, 2],
    ['peso', 3n, 3],
    ['coletadaEm', 1614863472n, new Date(1614863472000)],
    ['coletadaEm', null, null],
  ];

  it.each(reads)('reads %s stored as %o as %o', (field, stored, expected) => {
    expect(readField(field, stored)).toStrictEqual(expected);
    expect(readAt(field, stored)).toStrictEqual(expected);
  });

  it('reads a missing key as null', () => {
    expect(Amostra.fromData({ id: 4 }).equals(new Amostra({ id: 4 }))).toBe(true);
  });

  const unreadable: [Field, SqlValue][] = [
    ['qtdLarvas', '7.5'],
    ['qtdLarvas', 'abc'],
    ['qtdLarvas', ''],
    ['qtdLarvas', '0x10'],
    ['qtdLarvas', '1e3'],
    ['qtdLarvas', 7.5],
    ['peso', 'abc'],
    ['peso', '2.5'],
    ['coletadaEm', '2021-03-04 10:11:12'],
    ['coletadaEm', '1614863472'],
    ['coletadaEm', 1.5],
  ];

  it.each(unreadable)('fails to read %s stored as %o', (field, stored) => {
    expect(() => readField(field, stored)).toThrow(ValueConversionError);
    // Told where it sits, from a row read as an array too.
    expect(() => readAt(field, stored)).toThrow(
      expect.objectContaining({ at: expect.objectContaining({ column: column(field) }) }),
    );
  });

  it('builds records of one shape whether from an init or from a row read as an array', () => {
    const porInit = new Amostra({ id: 1, qtdLarvas: 2, obs: 'a', isPositiva: true, peso: 0.5 });
    const porLinha = Amostra.fromValues([1, 2, 'a', 1, null, 0.5, null]);
    expect(porLinha.equals(porInit)).toBe(true);
    expect(Object.keys(porLinha)).toEqual(Object.keys(porInit));
    expect(Object.isFrozen(porLinha)).toBe(true);
  });
});

describe('values the reader would refuse are never written', () => {
  const AmostraCompanion = companionClass(Amostras);
  // Every kind against values of the other types and those its reader would refuse or change.
  const data = new Date(0);
  const unwritable: [Field, unknown][] = [
    ...[2.5, Infinity, -Infinity, NaN, 2 ** 53, 'sete', '7', '', true, false, data, 7n, {}].map(
      (v) => ['qtdLarvas', v] as [Field, unknown],
    ),
    ...[NaN, Infinity, -Infinity, 'abc', '2.5', '', true, data, 2n, [1]].map(
      (v) => ['peso', v] as [Field, unknown],
    ),
    ...[7, 0, true, false, data, {}, ['a'], '\ud83d', 'a\ude00b', '\ude00\ud83d', 'fim \ud83d'].map(
      (v) => ['obs', v] as [Field, unknown],
    ),
    ...['false', 'true', '', 0, 1, 'sim', data].map((v) => ['isPositiva', v] as [Field, unknown]),
    ...[new Date(Number.NaN), 'abc', '2021-03-04T10:11:12Z', 1614863472, true].map(
      (v) => ['coletadaEm', v] as [Field, unknown],
    ),
  ];
  const caminhos: [string, (field: Field, value: unknown) => unknown][] = [
    ['the record', (field, value) => new Amostra({ [field]: value as never }).toColumns(false)],
    ['the partial row', (field, value) => new AmostraCompanion({ [field]: value as never }).toColumns()],
    ['the bulk writer', (field, value) => [...instrucoesLote(Amostras, [{ [field]: value }], true)]],
  ];

  it.each(
    unwritable.flatMap(([field, value]) =>
      caminhos.map(([caminho, write]) => ({ field, value, caminho, write })),
    ),
  )('$field $value is refused by $caminho, naming the table and column', ({ field, value, write }) => {
    const erro = (() => {
      try {
        write(field, value);
      } catch (e) {
        return e;
      }
    })();
    expect(erro).toBeInstanceOf(UnwritableValueError);
    expect((erro as Error).message).toContain(`amostras.${column(field)}`);
  });

  it.each(caminhos)('%s writes every value its reader gives back as it was', (_caminho, write) => {
    const valores: [Field, unknown][] = [
      ['qtdLarvas', 0],
      ['qtdLarvas', -(2 ** 53 - 1)],
      ['peso', -0.5],
      ['obs', ''],
      ['obs', 'açaí 😀 \u{10FFFF}'],
      ['isPositiva', false],
      ['coletadaEm', new Date(-1000)],
    ];
    for (const [field, value] of valores) expect(() => write(field, value)).not.toThrow();
  });

  it('a residents count of 2.5 or Infinity reaches neither the property row nor a bulk write', async () => {
    const db = openTestDatabase('7');
    await db.imovelDao.adicionarRegistro(new Imovel({ id: 1, qtdResidentes: 3 }));
    for (const qtdResidentes of [2.5, Number.POSITIVE_INFINITY]) {
      const imovel = new Imovel({ id: 1, qtdResidentes });
      await expect(db.imovelDao.atualizarRegistro(imovel)).rejects.toThrow('imoveis.qtd_residentes');
      await expect(
        db.transaction((tx) => new BulkWriter(tx).inserirAtualizar(tx.imoveis, [imovel])),
      ).rejects.toThrow(UnwritableValueError);
    }
    expect((await db.imovelDao.buscarRegistro(1))?.qtdResidentes).toBe(3);
    await db.close();
  });

  it.each([
    ['a lone high surrogate', 'Rua \ud83d'],
    ['a lone low surrogate', '\ude00 casa'],
    ['a pair in the wrong order', '\ude00\ud83d'],
  ])(
    'a text with %s is refused, the row as it was; a well-formed one comes back the same',
    async (_caso, texto) => {
      const db = openTestDatabase('7');
      await db.imovelDao.adicionarRegistro(new Imovel({ id: 1, complemento: 'fundos' }));
      await expect(db.imovelDao.atualizarRegistro(new Imovel({ id: 1, complemento: texto }))).rejects.toThrow(
        'imoveis.complemento',
      );
      expect((await db.imovelDao.buscarRegistro(1))?.complemento).toBe('fundos');
      const inteiro = texto.replace(/[\ud800-\udfff]/g, '😀');
      await db.imovelDao.atualizarRegistro(new Imovel({ id: 1, complemento: inteiro }));
      expect((await db.imovelDao.buscarRegistro(1))?.complemento).toBe(inteiro);
      await db.close();
    },
  );

  it('a web view without its own check of well-formed text refuses and accepts the same texts', () => {
    const propria = Object.getOwnPropertyDescriptor(String.prototype, 'isWellFormed');
    delete (String.prototype as { isWellFormed?: unknown }).isWellFormed;
    try {
      for (const texto of ['\ud83d', 'a\ude00b', '\ude00\ud83d', 'fim \ud83d'])
        expect(() => new Amostra({ obs: texto }).toColumns(false)).toThrow(UnwritableValueError);
      expect(() => new Amostra({ obs: 'açaí 😀' }).toColumns(false)).not.toThrow();
    } finally {
      if (propria) Object.defineProperty(String.prototype, 'isWellFormed', propria);
    }
  });

  it('a value read back wrong names its table, column and row', () => {
    const erro = (() => {
      try {
        Amostra.fromData({ id: 4, qtd_larvas: 2.5 });
      } catch (e) {
        return e as ValueConversionError;
      }
    })();
    expect(erro).toBeInstanceOf(ValueConversionError);
    expect(erro?.at).toMatchObject({
      table: 'amostras',
      column: 'qtd_larvas',
      row: { id: 4, qtd_larvas: 2.5 },
    });
  });
});

describe('text form of values', () => {
  it('prints every field in column order, without quotes, and leaves the secret out', () => {
    const a = new Amostra({
      id: 1,
      qtdLarvas: -3,
      obs: 'a, b',
      isPositiva: true,
      coletadaEm: new Date(2021, 2, 4, 10, 11, 12),
      peso: 2,
      apiToken: 'segredo-123',
    });
    expect(a.toString()).toBe(
      'Amostra(id: 1, qtdLarvas: -3, obs: a, b, isPositiva: true, coletadaEm: 2021-03-04 10:11:12.000, peso: 2.0)',
    );
    expect(new Amostra().toString()).toBe(
      'Amostra(id: null, qtdLarvas: null, obs: null, isPositiva: null, coletadaEm: null, peso: null)',
    );
  });

  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [0.25, '0.25'],
    [-1.5, '-1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('prints the real %d as %s', (peso, printed) => {
    expect(new Amostra({ peso }).toString()).toContain(`peso: ${printed})`);
  });

  it('prints a date-time as local wall-clock time with milliseconds', () => {
    const coletadaEm = new Date(2021, 2, 5, 14, 7, 9, 120);
    expect(new Amostra({ coletadaEm }).toString()).toContain('coletadaEm: 2021-03-05 14:07:09.120,');
    const read = Amostra.fromData({ coletada_em: Math.trunc(coletadaEm.getTime() / 1000) });
    expect(read.toString()).toContain('coletadaEm: 2021-03-05 14:07:09.000,');
  });

  it('prints false and a negative integer plainly', () => {
    expect(new Amostra({ isPositiva: false, qtdLarvas: -7 }).toString()).toContain(
      'qtdLarvas: -7, obs: null, isPositiva: false,',
    );
  });
});

describe('a secret column', () => {
  const comToken = new Amostra({ id: 1, apiToken: 'segredo-123' });

  it('is never written to a row, whatever the caller passes', () => {
    expect(comToken.toColumns(false).api_token).toBeNull();
    expect(comToken.toColumns(true)).toEqual({ id: 1 });
  });

  it('still takes part in equality', () => {
    expect(comToken.equals(new Amostra({ id: 1, apiToken: 'outro' }))).toBe(false);
    expect(comToken.equals(new Amostra({ id: 1, apiToken: 'segredo-123' }))).toBe(true);
  });
});

describe('copyWith', () => {
  const original = new Amostra({ id: 1, obs: 'antes', peso: 1.5 });

  it('replaces the given fields and keeps those given as null or not given', () => {
    const copy = original.copyWith({ obs: 'depois', peso: null });
    expect(copy).toBeInstanceOf(Amostra);
    expect(copy.equals(new Amostra({ id: 1, obs: 'depois', peso: 1.5 }))).toBe(true);
    expect(original.obs).toBe('antes');
  });
});

describe('reading the JSON form', () => {
  it('reads back what toJson wrote, date-times from milliseconds', () => {
    const a = new Amostra({
      id: 1,
      qtdLarvas: 3,
      obs: 'x',
      isPositiva: false,
      coletadaEm: new Date(1614863472750),
      peso: 0.5,
    });
    expect(a.toJson().coletadaEm).toBe(1614863472750);
    expect(new Amostra(recordInitFromJson(Amostras, a.toJson())).equals(a)).toBe(true);
  });

  it('gives null for missing keys and accepts an integer for a real', () => {
    const a = new Amostra(recordInitFromJson(Amostras, { id: 2, peso: 3 }));
    expect(a.equals(new Amostra({ id: 2, peso: 3 }))).toBe(true);
  });

  it.each([
    { qtdLarvas: '7' },
    { qtdLarvas: 7.5 },
    { obs: 12 },
    { isPositiva: 1 },
    { coletadaEm: '2021-03-04' },
    { peso: '2.5' },
  ])('refuses a value of the wrong type: %o', (json) => {
    expect(() => recordInitFromJson(Amostras, json)).toThrow(JsonFormatError);
  });
});
