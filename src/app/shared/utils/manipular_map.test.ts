/*
 * Checks the steps that turn a server row into a map of camelCase keys with real dates.
 * `tratarTimestamps` looks only for the camelCase names, so the keys have to be converted first.
 * The date texts are tried directly on the parser, accepted and refused forms apart.
 */
import { describe, expect, it } from 'vitest';
import { camelCaseKey, DateFormatException, ManipularMap, parseIsoDateTime } from './manipular_map';

describe('ManipularMap.underscoreToCamelCase', () => {
  // A key all in capitals is split at separators only, so "ID_AREA" gives "ID" and "AREA", then
  // "idArea"; in mixed case a capital also starts a word. Repeated or leading separators add no
  // empty words.
  it.each([
    ['id', 'id'],
    ['id_tipo_usuario', 'idTipoUsuario'],
    ['qtd_visitas_ciclo', 'qtdVisitasCiclo'],
    ['created_at', 'createdAt'],
    ['a1_qtd', 'a1Qtd'],
    ['idTipoUsuario', 'idTipoUsuario'],
    ['ID_AREA', 'idArea'],
    ['__id__area', 'idArea'],
    ['nu.ibge', 'nuIbge'],
    ['', ''],
    ['_-', ''],
  ])('%j → %j', (key, expected) => {
    expect(camelCaseKey(key)).toBe(expected);
  });

  it('converts only the top level, keeps nulls, and merges colliding keys where the first stood', () => {
    const nested = { id_area: 1, created_at: '2020-01-01' };
    const out = ManipularMap.underscoreToCamelCase({
      id_area: 1,
      nome: null,
      filho: nested,
      idArea: 2,
      z: 3,
    });
    // "id_area" and "idArea" both become "idArea": the second assignment changes the value to 2
    // but keeps the key's first position.
    expect(Object.keys(out)).toEqual(['idArea', 'nome', 'filho', 'z']);
    expect(out.idArea).toBe(2);
    expect(out.nome).toBeNull();
    expect(out.filho).toBe(nested);
    expect(ManipularMap.underscoreToCamelCase(null)).toEqual({});
  });
});

describe('ManipularMap.tratarTimestamps', () => {
  it('adds the three keys as null when absent and converts texts in place', () => {
    const map = ManipularMap.underscoreToCamelCase({
      id: 1,
      created_at: '2021-03-04T10:11:12Z',
      deleted_at: null,
    });
    const out = ManipularMap.tratarTimestamps(map);
    expect(out).toBe(map);
    // Only `updatedAt` was absent, so it alone is added at the end.
    expect(Object.keys(out)).toEqual(['id', 'createdAt', 'deletedAt', 'updatedAt']);
    expect((out.createdAt as Date).toISOString()).toBe('2021-03-04T10:11:12.000Z');
    expect(out.updatedAt).toBeNull();
    expect(out.deletedAt).toBeNull();
  });

  it('leaves snake_case timestamps alone and refuses a number', () => {
    expect(ManipularMap.tratarTimestamps({ created_at: 'x' })).toEqual({
      created_at: 'x',
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
    });
    expect(() => ManipularMap.tratarTimestamps({ createdAt: 1614852672000 })).toThrow(TypeError);
  });

  // Texts without a zone are compared with local dates, the others with UTC: 10:11 at +03:00 is
  // 07:11, and at -0300 it is 13:11. The fraction is read as decimals, so ",25" is 250 ms.
  it.each([
    ['2021-03-04', new Date(2021, 2, 4).getTime()],
    ['20210304', new Date(2021, 2, 4).getTime()],
    ['2021-03-04 10:11', new Date(2021, 2, 4, 10, 11).getTime()],
    ['2021-03-04T10:11:12.5', new Date(2021, 2, 4, 10, 11, 12, 500).getTime()],
    ['2021-03-04T10:11:12,25+03:00', Date.UTC(2021, 2, 4, 7, 11, 12, 250)],
    ['2021-03-04T101112-0300', Date.UTC(2021, 2, 4, 13, 11, 12)],
    ['2021-03-04T10:11:12.000000Z', Date.UTC(2021, 2, 4, 10, 11, 12)],
  ])('parses %j', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });

  // Some fail the pattern, such as a zone with no time before it; month 13 and hour 25 match it
  // and are refused by the range check.
  it.each(['04/03/2021', '2021-13-01', '2021-03-04Z', 'amanhã', '2021-03-04T25'])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateFormatException);
  });
});
