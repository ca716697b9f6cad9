/*
 * Holds, for each container type, a count and a count with foci, both reached through the field
 * names in TIPOS_DEPOSITO, and derives the two totals from them. Answers are written through the
 * two bound actions, and the foci total is what the treatment step takes when it opens.
 */
import { actionBound, computed, makeObservable, observable } from 'mobx';
import { comRespostas, observaveis } from '../../../../shared/respostas_visita/respostas';
import {
  RESPOSTAS_INSPECAO,
  TIPOS_DEPOSITO,
  type TipoDeposito,
} from '../../../../shared/respostas_visita/tipos_deposito';

export const MAXIMO_DEPOSITOS = 999;

/** The containers inspected and those with foci, by type. */
export class InspecaoStore extends comRespostas(RESPOSTAS_INSPECAO) {
  constructor() {
    super();
    makeObservable(
      this,
      {
        ...observaveis(RESPOSTAS_INSPECAO, observable),
        qtdDepositosInspecionados: computed,
        qtdDepositosFocosEncontrados: computed,
        escolherQtd: actionBound,
        escolherQtdFoco: actionBound,
      },
      { name: '_InspecaoStoreBase' },
    );
  }

  get qtdDepositosInspecionados(): number {
    return TIPOS_DEPOSITO.reduce((total, t) => total + this[t.campo], 0);
  }

  get qtdDepositosFocosEncontrados(): number {
    return TIPOS_DEPOSITO.reduce((total, t) => total + this[t.campoFoco], 0);
  }

  /** A lower count brings the type's foci down to it. */
  escolherQtd(tipo: TipoDeposito, qtd: number): void {
    this[tipo.campo] = qtd;
    // With 5 containers and 4 foci, a new count of 3 leaves 3 and 3, while a new count of 6 leaves
    // the foci at 4.
    if (this[tipo.campoFoco] > qtd) this[tipo.campoFoco] = qtd;
  }

  escolherQtdFoco(tipo: TipoDeposito, qtd: number): void {
    this[tipo.campoFoco] = qtd;
  }
}
