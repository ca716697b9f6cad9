/*
 * Runs `perguntado` over the whole `RESPOSTAS_SINTOMAS` table for four sets of answers and
 * compares the labels it lets through with those expected, covering the residents, symptoms and
 * group conditions.
 */
import { describe, expect, it } from 'vitest';
import { type CampoSintoma, perguntado, RESPOSTAS_SINTOMAS } from './sintomas';

type Respostas = { [C in CampoSintoma]: number | boolean };

/**
 * Everything unanswered, built from the table so that a new entry is included by itself; each case
 * then states only what differs.
 */
const nenhuma = Object.fromEntries(
  RESPOSTAS_SINTOMAS.map((r) => [r.campo, r.tipo === 'quantidade' ? 0 : false]),
) as Respostas;
const gruposSim = { residenteGravida: true, residenteCrianca: true, residenteIdoso: true };

const QUANTIDADES = ['Quantidade de moradores', 'Quantidade de moradores com sintomas'];
const GRUPOS = ['Grávidas na residência?', 'Crianças com menos de 7 anos?', 'Idosos na residência?'];
const SINTOMAS = [
  'Morador com febre?',
  'Morador com dor nas articulações?',
  'Morador com manchas vermelhas?',
  'Morador com coceira?',
  'Morador com vermelhidão nos olhos?',
];

describe('the questions of the symptoms step', () => {
  it.each([
    {
      caso: 'no residents, whatever else was answered',
      respostas: { ...gruposSim, qtdResidentesComSintomas: 2 },
      perguntas: QUANTIDADES,
    },
    {
      caso: 'residents, none with symptoms, every group present',
      respostas: { ...gruposSim, qtdResidentes: 3 },
      perguntas: [...QUANTIDADES, ...GRUPOS],
    },
    {
      caso: 'a resident with symptoms and no group',
      respostas: { qtdResidentes: 3, qtdResidentesComSintomas: 1 },
      perguntas: [...QUANTIDADES, ...GRUPOS, ...SINTOMAS],
    },
    {
      caso: 'a resident with symptoms and children',
      respostas: { qtdResidentes: 3, qtdResidentesComSintomas: 1, residenteCrianca: true },
      perguntas: [...QUANTIDADES, ...GRUPOS, 'Crianças com sintomas?', ...SINTOMAS],
    },
  ])('$caso', ({ respostas, perguntas }) => {
    // The case's answers override the defaults. In the first case `qtdResidentes` stays 0, so 2
    // residents with symptoms open no further question.
    const todas = { ...nenhuma, ...respostas };
    const feitas = RESPOSTAS_SINTOMAS.filter((r) => perguntado(r, todas)).map((r) => r.rotulo);
    // Compared as sets because the table puts a group's symptom right after its group, while the
    // expected lists name the groups first.
    expect(new Set(feitas)).toEqual(new Set(perguntas));
  });
});
