/*
 * Pins how the rows of a block become street groups: one group per street, groups sorted by side,
 * properties left in the order of the rows. The rows are built by hand, so no database is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { LogradouroImovel } from '../../../../data/juncoes/logradouro_imovel';
import { formataLogradourosImoveis } from './formata_logradouros_imoveis';

/**
 * Each value derives from the property id, so a mixed-up tile shows: property 2 carries the unsent
 * visit 20, and only property 3 has `isPe` 1.
 */
const linha = (idImovel: number, idLogradouro: number, lado: string | null, idAreaQuarteirao = 1) =>
  new LogradouroImovel({
    idImovel,
    idLogradouro,
    descricaoLogradouro: `Rua ${idLogradouro}`,
    descricaoTipoLogradouro: 'RUA',
    descricaoLadoQuarteirao: lado,
    idAreaQuarteirao,
    idUltVisNaoSinc: idImovel * 10,
    isPe: idImovel === 3 ? 1 : 0,
  });

const resumo = (linhas: LogradouroImovel[]) =>
  formataLogradourosImoveis(linhas).map((g) => [
    g.idLogradouro,
    g.descricaoLadoQuarteirao,
    g.imoveis.map((i) => i.id),
  ]);

describe('street groups of a block', () => {
  it('one group per street, placed by the side of its first row, tiles in query order', () => {
    // Street 10 has a row on side A too, but its first row says C, so it ends last; sorting by the
    // lowest side would put it ahead of street 20.
    expect(
      resumo([
        linha(1, 20, 'Lado B'),
        linha(2, 10, 'Lado C'),
        // Street 20 also runs along side A: still one group, placed by its first row's side B.
        linha(3, 20, 'Lado A'),
        linha(4, 30, 'Lado A'),
        linha(5, 10, 'Lado A'),
      ]),
    ).toEqual([
      [30, 'Lado A', [4]],
      [20, 'Lado B', [1, 3]],
      [10, 'Lado C', [2, 5]],
    ]);
  });

  it('sides order by character codes, a missing side last', () => {
    // The codes are A 65, B 66, b 98 and Á 193, so capitals precede small letters and the accented
    // letter follows both. A locale-aware comparison would fail here.
    expect(
      resumo([linha(1, 1, null), linha(2, 2, 'b'), linha(3, 3, 'B'), linha(4, 4, 'Á'), linha(5, 5, 'A')]).map(
        ([, lado]) => lado,
      ),
    ).toEqual(['A', 'B', 'b', 'Á', null]);
  });

  it('keeps the tiles of two area-block links of one street in one group, each with its link', () => {
    const [grupo] = formataLogradourosImoveis([
      linha(1, 10, 'L', 100),
      linha(2, 10, 'L', 200),
      linha(3, 10, 'L', 100),
    ]);
    // The area-block link stays on the property and does not split the group; the numeric `isPe`
    // of the row comes out as a boolean.
    expect(grupo!.imoveis.map((i) => [i.id, i.idAreaQuarteirao, i.idUltVisNaoSinc, i.isPe])).toEqual([
      [1, 100, 10, false],
      [2, 200, 20, false],
      [3, 100, 30, true],
    ]);
  });

  it('a block without properties gives no groups', () => {
    expect(formataLogradourosImoveis([])).toEqual([]);
  });
});
