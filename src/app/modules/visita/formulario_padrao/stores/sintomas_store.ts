import { makeAutoObservable } from 'mobx';

export type RespostaSintoma =
  | 'residenteComFebre'
  | 'residenteComDorArticulacao'
  | 'residenteComManchas'
  | 'residenteComCoceira'
  | 'residenteComOlhosVermelhos'
  | 'residenteGravida'
  | 'residenteGravidaComSintomas'
  | 'residenteIdoso'
  | 'residenteIdosoComVemelhidao'
  | 'residenteCrianca'
  | 'residenteCriancaComSintomas';

export const MAXIMO_RESIDENTES = 99;

/** The answers of the symptoms step. */
export class SintomasStore {
  qtdResidentes = 0;
  qtdResidentesComSintomas = 0;
  residenteComFebre = false;
  residenteComDorArticulacao = false;
  residenteComManchas = false;
  residenteComCoceira = false;
  residenteComOlhosVermelhos = false;
  residenteGravida = false;
  residenteGravidaComSintomas = false;
  residenteIdoso = false;
  residenteIdosoComVemelhidao = false;
  residenteCrianca = false;
  residenteCriancaComSintomas = false;

  constructor() {
    makeAutoObservable(this, {}, { name: '_SintomasStoreBase', autoBind: true });
  }

  /** A new residents count brings the symptomatic count down to it; raising it leaves that count alone. */
  escolherQtdResidentes(qtd: number): void {
    this.qtdResidentes = qtd;
    if (this.qtdResidentesComSintomas > qtd) this.qtdResidentesComSintomas = qtd;
  }

  escolherQtdResidentesComSintomas(qtd: number): void {
    this.qtdResidentesComSintomas = qtd;
  }

  responder(campo: RespostaSintoma, valor: boolean): void {
    this[campo] = valor;
  }
}
