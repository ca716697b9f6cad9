import { describe, expect, it } from 'vitest';
import { TIPOS_DEPOSITO } from '../../../../shared/respostas_visita/tipos_deposito';
import { InspecaoStore } from './inspecao_store';

const [A1, , B] = TIPOS_DEPOSITO;

describe('InspecaoStore', () => {
  it('sums the counts and the foci of every type', () => {
    const store = new InspecaoStore();
    store.escolherQtd(A1!, 3);
    store.escolherQtdFoco(A1!, 1);
    store.escolherQtd(B!, 2);
    store.escolherQtdFoco(B!, 2);
    expect(store.qtdDepositosInspecionados).toBe(5);
    expect(store.qtdDepositosFocosEncontrados).toBe(3);
    for (const tipo of TIPOS_DEPOSITO) store.escolherQtd(tipo, 999);
    expect(store.qtdDepositosInspecionados).toBe(7 * 999);
  });

  it.each([
    { qtd: 2, focoEsperado: 2 },
    { qtd: 0, focoEsperado: 0 },
    { qtd: 8, focoEsperado: 4 },
  ])('5 containers with 4 foci, then $qtd containers: $focoEsperado foci', ({ qtd, focoEsperado }) => {
    const store = new InspecaoStore();
    store.escolherQtd(A1!, 5);
    store.escolherQtdFoco(A1!, 4);
    store.escolherQtd(A1!, qtd);
    expect(store.a1QtdFoco).toBe(focoEsperado);
  });
});
