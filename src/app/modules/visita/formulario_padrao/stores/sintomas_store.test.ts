/*
 * Checks how a new residents count acts on the symptomatic count already chosen.
 */
import { describe, expect, it } from 'vitest';
import { SintomasStore } from './sintomas_store';

describe('SintomasStore', () => {
  it.each([
    { residentes: 4, comSintomas: 4, novo: 2, esperado: 2 },
    { residentes: 4, comSintomas: 3, novo: 0, esperado: 0 },
    { residentes: 2, comSintomas: 2, novo: 5, esperado: 2 },
    { residentes: 3, comSintomas: 1, novo: 3, esperado: 1 },
  ])('residents $residentes → $novo with $comSintomas symptomatic leaves $esperado', (c) => {
    const store = new SintomasStore();
    store.escolherQtdResidentes(c.residentes);
    store.escolherQtdResidentesComSintomas(c.comSintomas);
    // Only this second call may lower the symptomatic count: 4 residents with 3 symptomatic become
    // 0 and 0, while raising 2 to 5 keeps 2.
    store.escolherQtdResidentes(c.novo);
    expect(store.qtdResidentes).toBe(c.novo);
    expect(store.qtdResidentesComSintomas).toBe(c.esperado);
  });
});
