import { describe, expect, it } from 'vitest';
import { LogradouroImovel } from '../../../../data/juncoes/logradouro_imovel';
import { formataLogradourosPendencia } from './formata_logradouros_pendencia';

interface Lugar {
  idTipoArea: number;
  idArea: number;
  idQuarteirao: number;
  descricaoQuarteirao: string;
}

const linha = (idImovel: number, idLogradouro: number, lugar: Lugar) =>
  new LogradouroImovel({
    idImovel,
    idLogradouro,
    descricaoLogradouro: `Rua ${idLogradouro}`,
    descricaoTipoLogradouro: 'RUA',
    descricaoTipoArea: lugar.idTipoArea === 1 ? 'Comum' : 'Especial',
    descricaoArea: `Área ${lugar.idArea}`,
    ...lugar,
  });

const A10_Q1: Lugar = { idTipoArea: 1, idArea: 10, idQuarteirao: 1, descricaoQuarteirao: 'Q1' };
const A10_Q2: Lugar = { idTipoArea: 1, idArea: 10, idQuarteirao: 2, descricaoQuarteirao: 'Q2' };
// Another area whose block has the same description as block 1 of area 10.
const A11_Q1: Lugar = { idTipoArea: 1, idArea: 11, idQuarteirao: 7, descricaoQuarteirao: 'Q1' };
const E20_Q3: Lugar = { idTipoArea: 3, idArea: 20, idQuarteirao: 3, descricaoQuarteirao: 'Q3' };

const resumo = (grupos: ReturnType<typeof formataLogradourosPendencia>['areas']) =>
  grupos.map((g) => [g.idLogradouro, g.idArea, g.idQuarteirao, g.imoveis.map((i) => i.id)]);

describe('closed and refused properties by tab and street', () => {
  it('files common areas under the first tab and every other type under the second', () => {
    const { areas, areasEspeciais } = formataLogradourosPendencia([
      linha(1, 50, A10_Q1),
      linha(2, 50, E20_Q3),
      linha(3, 51, A10_Q1),
    ]);
    expect(resumo(areas)).toEqual([
      [50, 10, 1, [1]],
      [51, 10, 1, [3]],
    ]);
    expect(resumo(areasEspeciais)).toEqual([[50, 20, 3, [2]]]);
    expect(areasEspeciais[0]).toMatchObject({
      idTipoArea: 3,
      descricaoTipoArea: 'Especial',
      descricaoArea: 'Área 20',
    });
  });

  it('one group per street of each block of each area, even where block descriptions repeat, in first-row order', () => {
    const { areas } = formataLogradourosPendencia([
      linha(1, 50, A10_Q2),
      linha(2, 50, A10_Q1),
      linha(3, 50, A11_Q1),
      linha(4, 50, A10_Q2),
      linha(5, 50, A11_Q1),
    ]);
    expect(resumo(areas)).toEqual([
      [50, 10, 2, [1, 4]],
      [50, 10, 1, [2]],
      [50, 11, 7, [3, 5]],
    ]);
  });

  it('no rows leave both tabs empty', () => {
    expect(formataLogradourosPendencia([])).toEqual({ areas: [], areasEspeciais: [] });
  });
});
