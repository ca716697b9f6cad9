/*
 * Holds two ways of reading a server object to the same outcome: the record path, which converts
 * the keys, builds a record and then stores its columns, and LeitorLinha, which fills the row
 * directly. Each helper returns either the stored values or the failure's name and message, so one
 * comparison covers successes and errors alike. A change to the type checks or their order in one
 * path must be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import { toSqlValue } from '../../data/schema/values';
import { AreaQuarteirao } from '../../data/tables/areas_quarteiroes';
import { Imovel } from '../../data/tables/imoveis';
import { DatasLidas, LeitorLinha } from './leitor_linha';
import { type ClasseRegistro, LeitorResposta, type Objeto } from './leitor_resposta';

/** What the record path gives: the record's columns as stored, or its failure. */
function peloRegistro(Classe: ClasseRegistro<object>, objeto: Objeto, fixos?: Objeto): unknown {
  try {
    const registro = LeitorResposta.registro(Classe, LeitorResposta.converter(objeto, 'x'), 'x', fixos);
    const { columns, columnNames, sqlName } = Classe.table;
    // Record fields are turned into their stored form here because LeitorLinha already returns
    // stored values, in the same column order.
    return columns.map((c, i) =>
      toSqlValue(c.kind, (registro as Record<string, never>)[c.field], sqlName, columnNames[i]),
    );
  } catch (error) {
    return { falha: (error as Error).name, mensagem: (error as Error).message };
  }
}

function peloLeitor(Classe: ClasseRegistro<object>, objeto: Objeto, fixos?: Objeto): unknown {
  try {
    return new LeitorLinha(Classe.table).ler(objeto, 'x', new DatasLidas(), fixos);
  } catch (error) {
    return { falha: (error as Error).name, mensagem: (error as Error).message };
  }
}

const imovel = {
  id: 7,
  id_logradouro: 3,
  is_pe: true,
  numero: '12',
  created_at: '2024-01-07T09:00:00.000000Z',
  updated_at: '2024-09-05T09:00:00Z',
  deleted_at: null,
  quant_morador: 4,
};

describe('LeitorLinha reads a server object as the record path does', () => {
  // Cases with two faults pin which one is reported: with numero 1 and created_at 5, the timestamp
  // fails first because dates are converted before the columns are checked.
  const casos: [string, ClasseRegistro<object>, Objeto, Objeto?][] = [
    ['a whole property', Imovel, imovel],
    ['fixed values win over the object', Imovel, imovel, { qtdResidentes: 4, numero: null }],
    ['a later key converting to the same field wins', AreaQuarteirao, { id: 1, id_area: 2, idArea: 5 }],
    ['a missing object key is null', AreaQuarteirao, { id: 1 }],
    ['a value of the wrong type', Imovel, { ...imovel, numero: 12 }],
    ['a boolean given as a number', Imovel, { ...imovel, is_pe: 1 }],
    [
      'a timestamp that is not a text fails before the columns',
      Imovel,
      { ...imovel, numero: 1, created_at: 5 },
    ],
    ['a timestamp text that is not a date', Imovel, { ...imovel, updated_at: 'ontem' }],
    ['a timestamp of a table without it is still checked', AreaQuarteirao, { id: 1, deleted_at: false }],
    ['the first bad column in column order', Imovel, { ...imovel, numero: 1, id_logradouro: 'a' }],
  ];
  it.each(casos)('%s', (_, Classe, objeto, fixos) => {
    expect(peloLeitor(Classe, objeto, fixos)).toEqual(peloRegistro(Classe, objeto, fixos));
  });

  it('reads a key that is no column between its steps, and parses each date text once', () => {
    // Naming quantMorador as an extra gives it a slot after the columns; without it, slot() would
    // throw for this field.
    const leitor = new LeitorLinha(Imovel.table, ['quantMorador']);
    const datas = new DatasLidas();
    const campos = leitor.campos(imovel);
    expect(campos[leitor.slot('quantMorador')]).toBe(4);
    leitor.datas(campos, 'x', datas);
    // toBe compares identity, so it passes only if the cache returns the very Date placed in the
    // row. It has to run before valores, which overwrites the same array with stored values.
    expect(datas.ler('2024-01-07T09:00:00.000000Z')).toBe(campos[leitor.slot('createdAt')]);
    // The array is cut to the column count here, dropping the extra slots, so quantMorador must be
    // read earlier.
    expect(leitor.valores(campos, 'x', datas)).toHaveLength(Imovel.table.columns.length);
  });
});
