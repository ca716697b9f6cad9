/*
 * Checks the treatment store alone, without controller or database: how the two sample numbers
 * produce the tubes, how the sheet edits one of them, when a product is chosen by itself and how
 * the eliminated foci are kept within the inspection's total.
 */
import { describe, expect, it } from 'vitest';
import { preparar } from '../../../../../test_support/preparar';
import { TratamentoStore } from './tratamento_store';
import { TubitoEntity } from './tubito_entity';

const numeros = (t: TratamentoStore) => t.tubitos.map((tubito) => tubito.numeroTubito);

describe('TratamentoStore tubes', () => {
  // Both ends belong to the range, so 12 to 15 gives 15 - 12 + 1 = 4 tubes. An initial number
  // above the final one raises the final to it, as 15 does over 10. With both at 0 there are no
  // tubes, although 0 to 3 does include tube 0.
  it.each([
    { caso: 'the start', passos: [], tubitos: [], qtd: 0, final: 0 },
    { caso: 'Inicial 1', passos: [['inicial', 1]], tubitos: [1], qtd: 1, final: 1 },
    { caso: 'Inicial 0, Final 3', passos: [['final', 3]], tubitos: [0, 1, 2, 3], qtd: 4, final: 3 },
    {
      caso: 'Inicial 12, Final 15',
      passos: [
        ['inicial', 12],
        ['final', 15],
      ],
      tubitos: [12, 13, 14, 15],
      qtd: 4,
      final: 15,
    },
    {
      caso: 'Final 10, then Inicial 15',
      passos: [
        ['final', 10],
        ['inicial', 15],
      ],
      tubitos: [15],
      qtd: 1,
      final: 15,
    },
    {
      caso: 'Final back to 0',
      passos: [
        ['final', 3],
        ['final', 0],
      ],
      tubitos: [],
      qtd: 0,
      final: 0,
    },
  ] as const)('$caso', ({ passos, tubitos, qtd, final }) => {
    const t = new TratamentoStore();
    for (const [campo, n] of passos) {
      if (campo === 'inicial') t.alterarAmostraInicial(n);
      else t.alterarAmostraFinal(n);
    }
    expect(numeros(t)).toEqual(tubitos);
    expect(t.qtdAmostraTubitos).toBe(qtd);
    expect(t.qtdAmostraFinal).toBe(final);
  });

  it('the sheet edits a copy; saving writes it in place; a new range drops every recorded tube', () => {
    const t = new TratamentoStore();
    t.alterarAmostraFinal(2);
    t.abrirTubito(t.tubitos[1]!);
    t.alterarTubitoTemp({ depositoCodigo: 'B', depositoDescricao: 'Balde' });
    expect(t.tubitos[1]!.depositoCodigo).toBeNull();
    // A code without any larva or pupa is not complete; the single pupa set next makes it so.
    expect(t.tubitoTempCompleto).toBe(false);
    t.alterarTubitoTemp({ qtdPupas: 1 });
    expect(t.tubitoTempCompleto).toBe(true);
    t.atualizarTubito();
    expect(t.tubitos[1]).toMatchObject({ numeroTubito: 1, depositoCodigo: 'B', qtdLarvas: 0, qtdPupas: 1 });
    // The saved tube and the sheet's are separate objects, so later edits in the sheet cannot
    // reach the list before the next save.
    expect(t.tubitos[1]).not.toBe(t.tubitoTemp);
    expect(t.temTubitoPreenchido).toBe(true);
    // One of the three tubes is coded, and the other two still hold the step back.
    expect(t.pendenteAvancar).toBe(true);
    t.abrirTubito(t.tubitos[1]!);
    expect(t.depositoDescricaoController.text).toBe('Balde');
    // Setting the same final number again still rebuilds the tubes and loses what was recorded.
    t.alterarAmostraFinal(2);
    expect(t.tubitos.every((tubito) => !tubito.preenchido)).toBe(true);
  });

  it.each([
    { larvicidas: 1, escolhido: 11 },
    { larvicidas: 2, escolhido: null },
    { larvicidas: 0, escolhido: null },
  ])('"SIM" with $larvicidas larvicides chooses $escolhido', ({ larvicidas, escolhido }) => {
    const t = new TratamentoStore();
    preparar(t, {
      larvicidas: [11, 12].slice(0, larvicidas).map((valor) => ({ valor, descricao: `L${valor}` })),
    });
    t.setUsouLarvicida(true);
    expect(t.idLarvicida).toBe(escolhido);
    expect(t.pendenteAvancar).toBe(escolhido === null);
    t.setUsouLarvicida(false);
    // Answering no keeps the chosen id in the store, where it no longer blocks the step;
    // camposTratamento writes null for it in the record.
    expect(t.idLarvicida).toBe(escolhido);
    expect(t.pendenteAvancar).toBe(false);
  });

  it('the eliminated foci follow a lowered inspection total; a copy keeps the tube number', () => {
    const t = new TratamentoStore();
    t.seguirInspecao(5);
    t.setQtdDepComFocoEliminados(4);
    // The total falls from 5 to 2, so the 4 eliminated foci are cut to 2.
    t.seguirInspecao(2);
    expect([t.qtdDepComFoco, t.qtdDepComFocoEliminados]).toEqual([2, 2]);
    const tubito = new TubitoEntity({ numeroTubito: 3 });
    expect(tubito.copyWith({ qtdLarvas: 2 }).toMap()).toEqual({
      numeroTubito: 3,
      depositoCodigo: null,
      depositoDescricao: null,
      qtdLarvas: 2,
      qtdPupas: 0,
    });
  });
});
