/*
 * Pins the text that VisitaFiltroStore's getters derive from its nullable selection fields, and
 * that a new store holds nothing but nulls. Each case builds its own store with just the fields it
 * needs, so the rest stay null.
 */
import { describe, expect, it } from 'vitest';
import { VisitaFiltroStore } from './visita_filtro_store';

function store(campos: Partial<VisitaFiltroStore>): VisitaFiltroStore {
  return Object.assign(new VisitaFiltroStore(), campos);
}

describe('VisitaFiltroStore display lines', () => {
  it.each([
    ['MARIA DA SILVA', 'Maria'],
    ['joão', 'João'],
    ['ANA MARIA', 'Ana'],
  ])('primeiroNomeAgente of %s is %s', (nome, esperado) => {
    expect(store({ nomeAgenteSupervisionado: nome }).primeiroNomeAgente).toBe(esperado);
  });

  // Types of up to four characters stay whole; longer ones keep three and a dot, so the five of
  // BECOS become BEC.
  it.each([
    ['RUA', 'RUA'],
    ['AVEN', 'AVEN'],
    ['BECOS', 'BEC.'],
    ['TRAVESSA', 'TRA.'],
  ])('tipoLogradouro of %s is %s', (tipo, esperado) => {
    expect(store({ descricaoTipoLogradouro: tipo }).tipoLogradouro).toBe(esperado);
  });

  // Null parts and an apartment of '0' are dropped before joining, so no stray separator remains.
  it.each<[Partial<VisitaFiltroStore>, string]>([
    [{ numero: '12', sequencial: null, bloco: 'B', numApartCasa: '0' }, '12 - B'],
    [{ numero: '12', sequencial: '3', bloco: 'B', numApartCasa: '101' }, '12 - 3 - B - 101'],
    [{}, ''],
  ])('numeroComplemento of %o is "%s"', (campos, esperado) => {
    expect(store(campos).numeroComplemento).toBe(esperado);
  });

  it.each<[Partial<VisitaFiltroStore>, string]>([
    [{ descricaoArea: 'CENTRO', descricaoQuarteirao: 'Q1' }, 'CENTRO / Q1'],
    [
      { descricaoTipoArea: 'RURAL', descricaoArea: 'CENTRO', descricaoQuarteirao: 'Q1' },
      'RURAL / CENTRO / Q1',
    ],
  ])('linha2 of %o is "%s"', (campos, esperado) => {
    expect(store(campos).linha2).toBe(esperado);
  });

  const base = { descricaoTipoLogradouro: 'RUA', tipoImovel: 'C', numero: '7' };
  // The limit of 20 is exclusive: 19 letters print whole, while from 20 on the first 20 are
  // followed by dots.
  it.each([
    ['A'.repeat(19), `RUA ${'A'.repeat(19)} / C - 7`],
    ['A'.repeat(20), `RUA ${'A'.repeat(20)}... / C - 7`],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ0123', 'RUA ABCDEFGHIJKLMNOPQRST... / C - 7'],
  ])('linha3 of a street of %s', (rua, esperado) => {
    expect(store({ ...base, descricaoLogradouro: rua }).linha3).toBe(esperado);
  });

  it('linha3 of a property without a type code never prints "null"', () => {
    expect(store({ ...base, descricaoLogradouro: 'FLORES', tipoImovel: null }).linha3).toBe(
      'RUA FLORES /  - 7',
    );
  });

  it('starts with every field empty', () => {
    // Object.entries sees the instance's own fields but not the prototype's getters, so a new
    // field with a non-null default fails here.
    const campos = Object.entries(new VisitaFiltroStore());
    expect(campos.filter(([, v]) => v !== null)).toEqual([]);
  });
});
