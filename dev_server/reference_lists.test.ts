/*
 * Checks the reference lists in two ways: as the signed-in client receives them, and straight from
 * the function that builds them. The first group fetches the reply once and keeps it both as text
 * and parsed, because the form of a number is visible only in the text. Its tests just read these
 * shared values, so their order does not matter. The second group needs no server and looks at the
 * effect of the variations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildReferenceLists } from './data/reference_lists';
import { signIn } from './dev_client';
import { type DevServer, startDevServer } from './server';

const TIMES = ['created_at', 'updated_at', 'deleted_at'];
/** Reply keys in storing order, with the columns of each row besides "id" and the three times. */
const LISTS: [string, string[]][] = [
  ['tipo_usuarios', ['descricao', 'super_admin']],
  ['ano_epidemiologico', ['ano']],
  ['tipo_apresentacao', ['descricao']],
  ['tipo_ciclo', ['descricao']],
  ['ciclos', ['id_tipo_ciclo', 'id_ano_epidemiologico', 'numero', 'sigla']],
  ['tipo_inseticidas', ['descricao']],
  [
    'inseticidas',
    [
      'descricao',
      'id_tipo_inseticida',
      'id_tipo_apresentacao',
      'menor_enabled',
      'vl_mult_menor',
      'medio_enabled',
      'vl_mult_medio',
      'maior_enabled',
      'vl_mult_maior',
    ],
  ],
  ['atividades', ['descricao', 'sigla', 'qtd_visitas_ciclo']],
  ['tipo_riscos', ['descricao']],
  ['riscos', ['id_tipo_risco', 'descricao']],
  ['tipo_areas', ['descricao']],
  ['tipo_divisoes', ['descricao']],
  ['tipo_imoveis', ['descricao', 'sigla']],
  ['tipo_logradouros', ['descricao']],
  ['tipo_visitas', ['descricao']],
  ['pendencias', ['descricao']],
  ['tipo_supervisao', ['descricao', 'sigla']],
  ['funcoes', ['descricao']],
];

/** What the phone's reader accepts for each kind of column. */
function kindOf(column: string): (value: unknown) => boolean {
  // The kind follows from the column name alone. Number.isInteger does not convert, so an id sent
  // as the text "3" is refused.
  if (
    column === 'id' ||
    column === 'ano' ||
    column === 'numero' ||
    column.startsWith('id_') ||
    column.startsWith('qtd_')
  ) {
    return Number.isInteger;
  }
  if (column.endsWith('_enabled')) return (v) => typeof v === 'boolean';
  if (column.startsWith('vl_mult_')) return (v) => typeof v === 'number';
  // Null passes for all three times, but a missing column does not: undefined is neither null nor
  // a string.
  if (TIMES.includes(column))
    return (v) => v === null || (typeof v === 'string' && !Number.isNaN(Date.parse(v)));
  // Whatever no rule above names must be text, and that includes "super_admin".
  return (v) => typeof v === 'string';
}

describe('"auxiliares"', () => {
  let server: DevServer;
  let lists: Record<string, Record<string, unknown>[]>;
  let raw: string;
  beforeAll(async () => {
    // Months count from 0 in Date.UTC, so this is 1 July 2025; the fixed date is what lets a test
    // below expect the years 2024 and 2025.
    server = await startDevServer({ now: new Date(Date.UTC(2025, 6, 1)) });
    const reply = await (await signIn(server)).get('auxiliares', { responseType: 'text' });
    // The "text" response type keeps axios from parsing the reply; once parsed, 1.0 and 1 are the
    // same number.
    raw = reply.data;
    lists = JSON.parse(raw);
  });
  afterAll(() => server.close());

  it('holds the eighteen lists in storing order, each row with its table columns of the right kinds', () => {
    // Array comparison is sensitive to order, so a list that is moved, missing or added fails
    // here.
    expect(Object.keys(lists)).toEqual(LISTS.map(([key]) => key));
    for (const [key, columns] of LISTS) {
      expect(lists[key].length, key).toBeGreaterThan(0);
      for (const row of lists[key]) {
        for (const column of ['id', ...columns, ...TIMES]) {
          // List and column names are part of the compared value so that a failure tells which
          // cell was wrong.
          expect([key, column, kindOf(column)(row[column])]).toEqual([key, column, true]);
        }
      }
    }
  });

  it('writes every multiplier with a fraction, as the phone reads only such numbers as reals', () => {
    const multipliers = [...raw.matchAll(/"vl_mult_\w+":([^,}]+)/g)].map((m) => m[1]);
    // Three multipliers per insecticide are expected; without this count, a pattern that matched
    // nothing would let the loop below pass.
    expect(multipliers).toHaveLength(lists.inseticidas.length * 3);
    // 1.0 passes, while 1, null and a quoted "1.0" fail.
    for (const text of multipliers) expect(text).toMatch(/^\d+\.\d+$/);
  });

  it('has the codes the phone relies on', () => {
    const ids = (key: string) => lists[key].map((r) => r.id);
    // Further activities may exist beside these, whereas the two exact comparisons below also fix
    // the number and order of the rows.
    expect(ids('atividades')).toEqual(expect.arrayContaining([1, 2, 3, 4, 9, 10, 13]));
    expect(ids('pendencias')).toEqual([1, 2, 3]);
    expect(ids('tipo_inseticidas')).toEqual([1, 2]);
    expect(lists.tipo_areas.find((t) => t.id === 1)?.descricao).toBe('Área Comum');
    expect(lists.tipo_areas.length).toBeGreaterThan(1);
    expect(lists.tipo_imoveis.map((t) => t.sigla)).toEqual(expect.arrayContaining(['OU', 'C', 'TB']));
    const ordinary = lists.ciclos.filter((c) => c.id_tipo_ciclo === 1);
    expect(new Set(ordinary.map((c) => c.id_ano_epidemiologico)).size).toBe(2);
    expect(lists.ano_epidemiologico.map((a) => a.ano)).toEqual([2024, 2025]);
  });

  it('stores every referenced type and year before the rows that point to it', () => {
    // Looks only for the presence of the referenced row; that its list comes earlier is covered by
    // the key order checked in the first test.
    const has = (key: string, id: unknown) => lists[key].some((r) => r.id === id);
    for (const c of lists.ciclos) {
      expect(has('tipo_ciclo', c.id_tipo_ciclo) && has('ano_epidemiologico', c.id_ano_epidemiologico)).toBe(
        true,
      );
    }
    for (const i of lists.inseticidas) {
      expect(
        has('tipo_inseticidas', i.id_tipo_inseticida) && has('tipo_apresentacao', i.id_tipo_apresentacao),
      ).toBe(true);
    }
    for (const r of lists.riscos) expect(has('tipo_riscos', r.id_tipo_risco)).toBe(true);
  });
});

describe('reference variations', () => {
  it('change the per-cycle visit count of an activity and retire insecticides, leaving the rest', () => {
    const { lists } = buildReferenceLists(new Date(Date.UTC(2025, 6, 1)), {
      visitsPerCycle: { 2: 1 },
      retiredInsecticides: [2, 3],
    });
    expect(lists.atividades!.map((a) => [a.id, a.qtd_visitas_ciclo]).slice(0, 3)).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    // A retired insecticide stays in the list with its deletion time set, so all five rows are
    // still expected and only 2 and 3 are marked.
    expect(lists.inseticidas!.map((i) => [i.id, i.deleted_at !== null])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [4, false],
      [5, false],
    ]);
  });
});
