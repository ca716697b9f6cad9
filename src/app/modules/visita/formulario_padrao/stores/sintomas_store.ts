import { actionBound, makeObservable, observable } from 'mobx';
import { comRespostas, observaveis } from '../../../../shared/respostas_visita/respostas';
import { type CampoSimNaoSintoma, RESPOSTAS_SINTOMAS } from '../../../../shared/respostas_visita/sintomas';

export const MAXIMO_RESIDENTES = 99;

/** The answers of the symptoms step. */
export class SintomasStore extends comRespostas(RESPOSTAS_SINTOMAS) {
  constructor() {
    super();
    makeObservable(
      this,
      {
        ...observaveis(RESPOSTAS_SINTOMAS, observable),
        escolherQtdResidentes: actionBound,
        escolherQtdResidentesComSintomas: actionBound,
        responder: actionBound,
      },
      { name: '_SintomasStoreBase' },
    );
  }

  /** A new residents count brings the symptomatic count down to it; raising it leaves that count alone. */
  escolherQtdResidentes(qtd: number): void {
    this.qtdResidentes = qtd;
    if (this.qtdResidentesComSintomas > qtd) this.qtdResidentesComSintomas = qtd;
  }

  escolherQtdResidentesComSintomas(qtd: number): void {
    this.qtdResidentesComSintomas = qtd;
  }

  responder(campo: CampoSimNaoSintoma, valor: boolean): void {
    this[campo] = valor;
  }
}
