import { makeAutoObservable } from 'mobx';
import { TIPOS_DEPOSITO, type TipoDeposito } from './tipos_deposito';

export const MAXIMO_DEPOSITOS = 999;

/** The containers inspected and those with foci, by type. */
export class InspecaoStore {
  a1Qtd = 0;
  a1QtdFoco = 0;
  a2Qtd = 0;
  a2QtdFoco = 0;
  bQtd = 0;
  bQtdFoco = 0;
  cQtd = 0;
  cQtdFoco = 0;
  d1Qtd = 0;
  d1QtdFoco = 0;
  d2Qtd = 0;
  d2QtdFoco = 0;
  eQtd = 0;
  eQtdFoco = 0;

  constructor() {
    makeAutoObservable(this, {}, { name: '_InspecaoStoreBase', autoBind: true });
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
    if (this[tipo.campoFoco] > qtd) this[tipo.campoFoco] = qtd;
  }

  escolherQtdFoco(tipo: TipoDeposito, qtd: number): void {
    this[tipo.campoFoco] = qtd;
  }
}
