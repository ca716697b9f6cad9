import { describe, expect, it } from 'vitest';
import { falha } from '../../../test_support/falha';
import { CICLO } from '../../../test_support/fixtures/ciclo';
import { RespostaInvalidaError } from '../repositories/leitor_resposta';
import { prepararCiclo, prepararCicloDeBytes } from './preparar_ciclo';

const CONTEXTO = { idUsuario: 7, agora: new Date('2024-03-05T12:00:00Z') };
const ONDE = '27/imoveis-ciclo';

const aq = CICLO.areaQuarteirao(1000, 10, 100);
const visitas = [CICLO.visita(100), CICLO.visita(101)];
// Texts that JSON escapes, and brackets, commas and quotes inside strings the cut must not take for its own.
const rua = CICLO.logradouro(5, { descricao: 'Rua "São João, [Q1 {fundos \u00e9\n \\' });

/** A reply with all three lists, a member the walk does not read, and a property met in two lists. */
const RESPOSTA = {
  status: { ok: true, itens: [1, [2, { '[': '}' }]] },
  areas: [
    CICLO.area(10, 'registro_geografico', [
      CICLO.registro(1, {
        idArea: 10,
        imovel: CICLO.imovel(1, 5, { ultimasVisitasCiclo: visitas }),
        areaQuarteirao: aq,
        extra: { logradouro: rua },
      }),
      CICLO.registro(2, { idArea: 10, imovel: CICLO.imovel(2, 5), areaQuarteirao: aq }),
    ]),
    CICLO.area(11, 'registro_geografico', [], { deleted_at: '2024-01-01T00:00:00Z' }),
  ],
  areas_especiais: [
    CICLO.area(20, 'imoveis_especial', [
      CICLO.imovelEspecial(CICLO.imovel(3, 5), 20, [
        CICLO.registro(3, { idArea: 20, imovel: CICLO.imovel(3, 5), areaQuarteirao: aq }),
      ]),
    ]),
  ],
  supervisionados: [
    CICLO.supervisionado({
      agente: 60,
      imovel: CICLO.imovel(1, 5, { ultima_visita: { id: 100, tot_dep: 1 } }),
      idArea: 10,
      areaQuarteirao: aq,
    }),
  ],
};

/** `texto` as UTF-8 bytes cut every `tamanho` bytes (through multi-byte characters too). */
function* pedacos(texto: string, tamanho: number): Generator<Uint8Array> {
  const bytes = new TextEncoder().encode(texto);
  for (let i = 0; i < bytes.length; i += tamanho) yield bytes.subarray(i, i + tamanho);
}

// Batches follow the parts walked, which differ between the two readings: the statements must not.
const inteira = (texto: string) => [...prepararCiclo(JSON.parse(texto), CONTEXTO, ONDE)].flat();
async function cortada(texto: string, tamanho = 1 << 20) {
  const todas = [];
  for await (const lote of prepararCicloDeBytes(pedacos(texto, tamanho), CONTEXTO, ONDE)) todas.push(...lote);
  return todas;
}

describe('prepararCicloDeBytes: the streamed reply cut at its elements', () => {
  const texto = JSON.stringify(RESPOSTA, null, 1);

  it.each([1, 3, 64, 1 << 20])(
    'gives the statements of the reply decoded whole, in chunks of %i bytes',
    async (tamanho) => {
      const esperadas = inteira(texto);
      expect(esperadas.length).toBeGreaterThan(8);
      expect(await cortada(texto, tamanho)).toEqual(esperadas);
    },
  );

  it.each([1, 2, 3, 5])(
    'walks the lists in their order whatever order they come in, and reads a leading byte-order mark cut after %i bytes',
    async (tamanho) => {
      const { supervisionados, areas_especiais, areas, status } = RESPOSTA;
      const invertida = JSON.stringify({ supervisionados, areas_especiais, status, areas });
      expect(await cortada(`\ufeff${invertida}`, tamanho)).toEqual(inteira(texto));
    },
  );

  const { areas, areas_especiais, supervisionados } = RESPOSTA;
  const sem = JSON.stringify;
  it.each([
    ['"areas" missing, after the others', sem({ supervisionados, areas_especiais }), { areas: [] }],
    ['"areas" null, after the others', sem({ supervisionados, areas_especiais, areas: null }), { areas: [] }],
    ['"areas_especiais" missing', sem({ areas, supervisionados }), { areas_especiais: [] }],
    [
      '"supervisionados" null',
      sem({ areas, areas_especiais, supervisionados: null }),
      { supervisionados: [] },
    ],
    ['every list missing', '{"status":{}}', { areas: [], areas_especiais: [], supervisionados: [] }],
  ])(
    'reads a list that is %s as an empty one, as the reply decoded whole does',
    async (_caso, corpo, vazias) => {
      const esperadas = inteira(sem({ ...JSON.parse(corpo), ...vazias }));
      expect(inteira(corpo)).toEqual(esperadas);
      expect(await cortada(corpo, 7)).toEqual(esperadas);
    },
  );

  it.each([
    ['"areas" twice, empty first', `{"areas":[],"areas_especiais":[],"areas":${JSON.stringify(areas)}}`],
    ['"supervisionados" twice', `{"supervisionados":[],"areas":[],"supervisionados":[]}`],
    ['"areas_especiais" null, then a list', `{"areas_especiais":null,"areas_especiais":[]}`],
  ])('a reply with %s is of the wrong shape', async (_caso, corpo) => {
    for (const tamanho of [2, 1 << 20]) {
      const erro = await falha(cortada(corpo, tamanho));
      expect(erro).toBeInstanceOf(RespostaInvalidaError);
      expect((erro as Error).message).toMatch(/aparece mais de uma vez/);
    }
  });

  const listas = '"areas_especiais":[],"supervisionados":[]';
  it.each([
    ['a list element left empty', `{"areas":[{"pivot":{}},],${listas}}`],
    ['two elements without a comma', `{"areas":[{"pivot":{}} {"pivot":{}}],${listas}}`],
    ['a list closed by a brace', `{"areas":[{"pivot":{}}},${listas}}`],
    ['a member after a trailing comma', `{"areas":[],${listas},}`],
    ['a member without its value', `{"areas":[],"x":,${listas}}`],
    ['an unquoted key', `{areas:[],${listas}}`],
    ['an object never closed', `{"areas":[],${listas}`],
    ['an element never closed', `{"areas":[{"pivot":{}`],
    ['bytes after the object', `{"areas":[],${listas}} x`],
    ['a list instead of the object', '[]'],
    ['an empty body', ''],
    // Decoding the whole body first fails before any walk.
    ['a fault after an element the walk refuses', `{"areas":[{"pivot":null}],${listas},]`],
  ])('a body with %s is not an object', async (_caso, corpo) => {
    const erro = await falha(cortada(corpo, 4));
    expect(erro).toBeInstanceOf(RespostaInvalidaError);
    expect((erro as Error).message).toBe(
      `Resposta do servidor em formato inválido (${ONDE}): esperava um objeto.`,
    );
  });

  it.each([
    ['a list that is an object', `{"areas":{},${listas}}`],
    ['a missing list, after an element the walk refuses', '{"areas":[{"pivot":null}],"areas_especiais":[]}'],
    ['a list that is a text', `{"areas":[],"areas_especiais":"nenhuma","supervisionados":[]}`],
    ['an element the walk refuses', `{"areas":[{"pivot":{}},{"pivot":null}],${listas}}`],
  ])('fails on %s as the reply decoded whole does', async (_caso, corpo) => {
    const esperado = await falha(Promise.resolve().then(() => inteira(corpo)));
    expect(esperado).toBeInstanceOf(RespostaInvalidaError);
    expect(await falha(cortada(corpo, 3))).toEqual(esperado);
  });
});
