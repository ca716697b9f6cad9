/*
 * Pins the banner's wording and order; the distinct figures 7 and 2 would reveal the two counts
 * being swapped.
 */
import { describe, expect, it } from 'vitest';
import { VisitaStore } from './visita_store';

describe('VisitaStore', () => {
  it("words the last visit's figures for the banner", () => {
    const store = new VisitaStore();
    store.qtdDepUltimaVisita = 7;
    store.qtdFocoUltimaVisita = 2;
    expect(store.ultimaVisitaFlashMessage).toBe('Últ. visita: 7 dep. inspec. / 2 com foco.');
  });
});
