/*
 * Checks how the JSON text of a last visit becomes a flat summary. The summary tests go through
 * resumir, which runs montarResumoUltimaVisita on a database opened for that test and collects the
 * reported faults. The table cases change a few keys of COMPLETO, so their expectations show the
 * effect of those keys. A bad field costs only its own entry, while a document that is not an
 * object gives no summary. The last group tests the arrival's formatting, directly and under
 * several time zones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testDatabases } from '../../../../../test_support/fixtures/bancos';
import { addReferencias } from '../../../../../test_support/fixtures/referencias';
import type { AppDatabase } from '../../../../data/app_database';
import { Atividade } from '../../../../data/tables/atividades';
import {
  CHAVES_RESUMO,
  DocumentoUltimaVisitaInvalidoError,
  formatarDataChegada,
  montarResumoUltimaVisita,
} from './resumo_ultima_visita';

const abrir = testDatabases();
let db: AppDatabase;
// Names are looked up by id, so the activity needs a row: id 3 gives "Bloqueio de Transmissão",
// while id 99 in a later case finds none and gives "-".
beforeEach(async () => {
  db = abrir();
  await addReferencias(db);
  await db.atividadeDao.adicionarRegistro(
    new Atividade({ id: 3, descricao: 'Bloqueio de Transmissão', sigla: 'BT' }),
  );
});

/** A full document of a treatment visit with a larvicide and an adulticide. */
const COMPLETO = {
  id: 4711,
  id_atividade: 3,
  id_tipo_visita: 1,
  id_pendencia: 1,
  data_chegada: '2021-03-05 14:07:00',
  resi_reponsavel: 'ANA SOUZA',
  quant_a1: 1,
  quant_a1_f: 0,
  quant_a2: 2,
  quant_a2_f: 1,
  quant_b: 0,
  quant_b_f: 0,
  quant_c: 3,
  quant_c_f: 0,
  quant_d1: 0,
  quant_d1_f: 0,
  quant_d2: 1,
  quant_d2_f: 0,
  quant_e: 0,
  quant_e_f: 0,
  tot_dep: 7,
  tot_dep_elim: 2,
  tot_foco: 1,
  tot_foco_elim: 1,
  usou_larvicida: true,
  usou_adulticida: true,
  larvicida: [{ id: 1, descricao: 'Pyriproxyfen 0,5% GR', pivot: { quant_inseticida: '12.500' } }],
  adulticida: [{ id: 4, descricao: 'Malathion EW 44%', pivot: { quant_adulticida: 3.5 } }],
};

/**
 * In the order the full-document test lists, indexes 5 to 23 run from responsavel to
 * focos_eliminados: the person, 14 deposit counts and four totals, 19 keys. Moving a key across
 * either end of that range changes what the null case checks.
 */
const CONTAGENS = CHAVES_RESUMO.slice(5, 24);

/**
 * A string goes in as it stands, which lets a test pass malformed JSON; other values are
 * serialized first. Faults are collected through the callback, so a test can check summary and
 * report together.
 */
async function resumir(documento: unknown) {
  const problemas: Error[] = [];
  const texto = typeof documento === 'string' ? documento : JSON.stringify(documento);
  const resumo = await montarResumoUltimaVisita(db, texto, (e) => problemas.push(e));
  return { resumo, problemas };
}

describe('the last-visit summary', () => {
  it('a full document: the 30 entries in order, names looked up, "Sim" and the "g" suffix', async () => {
    const { resumo, problemas } = await resumir(COMPLETO);
    expect(problemas).toEqual([]);
    expect(resumo!.idVisita).toBe(4711);
    // toEqual ignores key order when comparing objects, so the order is checked here on the key
    // list.
    expect(Object.keys(resumo!.dados)).toEqual([...CHAVES_RESUMO]);
    // Quantities keep their digits: the text "12.500" becomes "12.500g", trailing zeros included,
    // and the number 3.5 becomes "3.5g".
    expect(resumo!.dados).toEqual({
      id_atividade: 3,
      data: '05/03/2021 14:07',
      atividade: 'Bloqueio de Transmissão',
      tipo_visita: 'Normal',
      pendencia: 'Visita realizada',
      responsavel: 'ANA SOUZA',
      dep_a1: 1,
      dep_a1_f: 0,
      dep_a2: 2,
      dep_a2_f: 1,
      dep_b: 0,
      dep_b_f: 0,
      dep_c: 3,
      dep_c_f: 0,
      dep_d1: 0,
      dep_d1_f: 0,
      dep_d2: 1,
      dep_d2_f: 0,
      dep_e: 0,
      dep_e_f: 0,
      dep_inspecionados: 7,
      dep_eliminados: 2,
      focos_inspecionados: 1,
      focos_eliminados: 1,
      larvicida_utilizou: 'Sim',
      larvicida_nome: 'Pyriproxyfen 0,5% GR',
      larvicida_quantidade: '12.500g',
      adulticida_utilizou: 'Sim',
      adulticida_nome: 'Malathion EW 44%',
      adulticida_quantidade: '3.5g',
    });
  });

  type Caso = {
    caso: string;
    documento: unknown;
    esperado: Record<string, unknown>;
    /** Whether the document's faults are reported. */
    reportado: boolean;
  };
  // The document's side of CONTAGENS: the same 19 values set to null, which must show "-" without
  // being reported.
  const nulos = Object.fromEntries(
    ['resi_reponsavel', ...Object.keys(COMPLETO).filter((k) => /^(quant|tot)_/.test(k))].map((k) => [
      k,
      null,
    ]),
  );
  // Text is judged by field: "4" passes as a count, yet "1" is refused as a reference id and "sim"
  // as a boolean.
  it.each<Caso>([
    {
      caso: 'nulls in the responsible person, counts and totals',
      documento: { ...COMPLETO, ...nulos },
      esperado: Object.fromEntries(CONTAGENS.map((k) => [k, '-'])),
      reportado: false,
    },
    {
      caso: 'no larvicide used, whatever the list holds',
      documento: { ...COMPLETO, usou_larvicida: false, usou_adulticida: false },
      esperado: {
        larvicida_utilizou: 'Não',
        larvicida_nome: '-',
        larvicida_quantidade: '-',
        adulticida_utilizou: 'Não',
        adulticida_nome: '-',
        adulticida_quantidade: '-',
      },
      reportado: false,
    },
    {
      caso: 'a product without "pivot", and one whose quantity is not a number',
      documento: {
        ...COMPLETO,
        larvicida: [{ descricao: 'Bti WG 37,4%' }],
        adulticida: [{ descricao: 'Cielo ULV', pivot: { quant_adulticida: { g: 1 } } }],
      },
      esperado: {
        larvicida_nome: 'Bti WG 37,4%',
        larvicida_quantidade: '-',
        adulticida_nome: 'Cielo ULV',
        adulticida_quantidade: '-',
      },
      reportado: true,
    },
    {
      caso: 'a product used but an empty list',
      documento: { ...COMPLETO, larvicida: [], adulticida: null },
      esperado: { larvicida_utilizou: 'Sim', larvicida_nome: '-', adulticida_nome: '-' },
      reportado: true,
    },
    {
      caso: 'wrong types: a text count, an object total, a boolean as text, a number as the person',
      documento: {
        ...COMPLETO,
        quant_a1: 'muitos',
        tot_dep: { n: 7 },
        usou_larvicida: 'sim',
        resi_reponsavel: 12,
        quant_b: '4',
      },
      esperado: {
        dep_a1: '-',
        dep_b: '4',
        dep_inspecionados: '-',
        larvicida_utilizou: '-',
        larvicida_nome: '-',
        responsavel: '-',
      },
      reportado: true,
    },
    {
      caso: 'unknown reference ids and an id that is not an integer',
      documento: { ...COMPLETO, id_atividade: 99, id_tipo_visita: '1', id_pendencia: 1.5, id: 'x' },
      esperado: { id_atividade: 99, atividade: '-', tipo_visita: '-', pendencia: '-' },
      reportado: true,
    },
    {
      caso: 'an arrival that is no date',
      documento: { ...COMPLETO, data_chegada: '05/03/2021' },
      esperado: { data: '-' },
      reportado: true,
    },
  ])('$caso', async ({ documento, esperado, reportado }) => {
    const { resumo, problemas } = await resumir(documento);
    // Only the keys a case lists are compared; the length check below catches an entry dropped for
    // its bad value.
    expect(resumo!.dados).toMatchObject(esperado);
    expect(Object.keys(resumo!.dados)).toHaveLength(30);
    // One report per document, however many fields are wrong: the wrong-types case has four bad
    // fields and still expects a single error.
    expect(problemas).toEqual(reportado ? [expect.any(DocumentoUltimaVisitaInvalidoError)] : []);
  });

  it('the last visit id is null, and reported, when the document does not give an integer', async () => {
    const { id: _sem, ...semId } = COMPLETO;
    for (const documento of [semId, { ...COMPLETO, id: 'x' }]) {
      const { resumo, problemas } = await resumir(documento);
      expect(resumo!.idVisita).toBeNull();
      expect(problemas).toHaveLength(1);
    }
  });

  it.each([
    ['not JSON at all', '{"id": 1'],
    ['a list', [COMPLETO]],
    ['a number', 12],
    ['null', null],
  ])('%s gives no summary, reported', async (_caso, documento) => {
    // Valid JSON is not enough: 12, null and even a list holding a full document are refused.
    const { resumo, problemas } = await resumir(documento);
    expect(resumo).toBeNull();
    expect(problemas).toHaveLength(1);
  });
});

describe('the arrival as written, whatever the time zone', () => {
  // The digits are shown without conversion: 23:59 at -03:00 stays 23:59, and seconds are dropped.
  // Month 13, hour 24, a missing time or a value that is not text gives null.
  it.each([
    ['2021-03-05 14:07:00', '05/03/2021 14:07'],
    ['2021-03-05T14:07:59.123Z', '05/03/2021 14:07'],
    ['2021-03-05T23:59:00-03:00', '05/03/2021 23:59'],
    ['2021-12-31 00:00', '31/12/2021 00:00'],
    ['2021-13-05 14:07:00', null],
    ['2021-03-05 24:00:00', null],
    ['2021-03-05', null],
    ['ontem', null],
    [20210305, null],
  ])('%j shows %j', (texto, esperado) => {
    expect(formatarDataChegada(texto)).toBe(esperado);
  });

  it('does not follow the process time zone', async () => {
    const antes = process.env.TZ;
    try {
      // Reading 14:07 as UTC and printing it in local time would give 11:07 in São Paulo and 23:07
      // in Tokyo, so these zones expose such a shift.
      for (const tz of ['America/Sao_Paulo', 'Asia/Tokyo', 'UTC']) {
        process.env.TZ = tz;
        expect((await resumir(COMPLETO)).resumo!.dados.data).toBe('05/03/2021 14:07');
      }
    } finally {
      process.env.TZ = antes;
    }
  });
});
