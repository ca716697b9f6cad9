/*
 * Pins how a property's visit figures and address become its list tile: colour, icon, counter,
 * lock, available actions and two text lines. The table cases feed apresentacaoImovel an
 * ImovelComInfoVisita built from a few fields, while botoesAcoes and imagemTipoImovel are checked
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import { apresentacaoImovel, botoesAcoes, CORES_STATUS, imagemTipoImovel } from './apresentacao_imovel';

const { semVisita, parcial, pendente, recuperada, realizada } = CORES_STATUS;

/** visits, done visits, last visit type, latest unsent id. */
type Estado = [
  total: number | null,
  realizadas: number | null,
  tipo: number | null,
  naoEnviada: number | null,
];

// In these cases the lock and the actions exclude each other: outside the recovery list, a visited
// property offers actions while it has an unsent id and is locked when that id is null; the
// recovery list shows neither. The counter appears only where q is 2. With q 2, figures [1, 1, 1,
// 5] give the partial colour and '1/2', whereas [1, 1, 1, 4] with q null count as done and show no
// counter.
describe('tile status, counter, lock and long press', () => {
  it.each<
    [
      string,
      Estado,
      q: number | null,
      modoPendencia: boolean,
      fundo: number,
      icone: string | null,
      contador: string | null,
      cadeado: boolean,
      acoes: boolean,
    ]
  >([
    ['no visits', [0, 0, null, null], 1, false, semVisita, null, null, false, false],
    ['no counters at all', [null, null, null, null], 2, false, semVisita, null, '0/2', false, false],
    ['one of two done, unsent', [1, 1, 1, 5], 2, false, parcial, 'circulo', '1/2', false, true],
    ['two of two done, last a revisit', [2, 2, 2, null], 2, false, recuperada, 'visto', '2/2', true, false],
    ['two of two done', [2, 2, 1, 7], 2, false, realizada, 'visto', '2/2', false, true],
    ['only closed', [1, 0, 1, 5], 1, false, pendente, 'cruz', null, false, true],
    ['only closed, sent', [1, 0, 1, null], 1, false, pendente, 'cruz', null, true, false],
    [
      'recovery list: refused after a done visit',
      [2, 1, 2, null],
      1,
      true,
      pendente,
      'cruz',
      null,
      false,
      false,
    ],
    ['recovery list: one of two done', [2, 1, 1, null], 2, true, parcial, 'circulo', '1/2', false, false],
    ['recovery list never offers actions', [1, 0, 1, 5], 1, true, pendente, 'cruz', null, false, false],
    ['done, sent, one per cycle', [1, 1, 1, null], 1, false, realizada, 'visto', null, true, false],
    [
      'no per-cycle figure: no counter, no partial',
      [1, 1, 1, 4],
      null,
      false,
      realizada,
      'visto',
      null,
      false,
      true,
    ],
    ['more done than asked', [3, 3, 1, null], 2, false, realizada, 'visto', '3/2', true, false],
  ])(
    '%s',
    (_, [
      totalVisitas,
      totalVisitasSemPendencia,
      idTipoVisitaUltimaVisita,
      idUltVisNaoSinc,
    ], q, modoPendencia, fundo, icone, contador, cadeado, acoes) => {
      const imovel = new ImovelComInfoVisita({
        totalVisitas,
        totalVisitasSemPendencia,
        idTipoVisitaUltimaVisita,
        idUltVisNaoSinc,
      });
      // toMatchObject ignores the text lines, which have their own cases below.
      expect(apresentacaoImovel(imovel, q, modoPendencia)).toMatchObject({
        fundo,
        icone,
        contador,
        cadeado,
        acoes,
      });
    },
  );

  // A pendency removes only ALTERAR; toEqual also fixes the order, which is the order the dialog
  // draws the buttons in.
  it.each([
    [false, ['ALTERAR', 'EXCLUIR', '|', 'CANCELAR']],
    [true, ['EXCLUIR', '|', 'CANCELAR']],
  ])('the actions of a record with pendency %s', (comPendencia, botoes) => {
    expect(botoesAcoes(comPendencia)).toEqual(botoes);
  });
});

describe('tile texts and picture', () => {
  // Missing parts leave no separator, a numApartCasa of 0 counts as missing, and a line with no
  // parts is null rather than empty.
  it.each([
    [{ numero: '12', sequencial: 'A', bloco: 'B', numApartCasa: 3 }, '12 - A', 'B - 3'],
    [{ numero: '12', sequencial: null, bloco: null, numApartCasa: 0 }, '12', null],
    [{ numero: null, sequencial: '7', bloco: null, numApartCasa: 2 }, '7', '2'],
    [{ numero: null, sequencial: null, bloco: 'C', numApartCasa: null }, null, 'C'],
  ])('%j gives %j over %j', (campos, linha1, linha2) => {
    expect(apresentacaoImovel(new ImovelComInfoVisita(campos), 1, false)).toMatchObject({ linha1, linha2 });
  });

  // A null type falls back to the residential picture, the same as 'R'.
  it.each([
    ['OU', 'ic_others.png'],
    ['C', 'ic_commercial.png'],
    ['TB', 'ic_wasteland.png'],
    ['R', 'ic_residential.png'],
    [null, 'ic_residential.png'],
  ])('type %s shows %s', (tipo, imagem) => {
    expect(imagemTipoImovel(tipo)).toBe(imagem);
  });
});
