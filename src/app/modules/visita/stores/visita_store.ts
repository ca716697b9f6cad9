import { computed, makeObservable, observable, observableShallow } from 'mobx';
import type { FotoEntrada } from '../../../services/fotos/foto_entrada';
import type { Passo } from '../../../shared/widgets/passo_passo';

export const PASSOS_VISITA: readonly Passo[] = [
  { step: 1, descricao: 'Responsável' },
  { step: 2, descricao: 'Sintomas' },
  { step: 3, descricao: 'Inspeção' },
  { step: 4, descricao: 'Tratamento' },
  { step: 5, descricao: 'Riscos' },
];

/** The visit in progress of one opening of the form: what its steps share. */
export class VisitaStore {
  dataHoraInicio: Date | null = null;
  dataHoraFim: Date | null = null;
  latitudeInicio: number | null = null;
  longitudeInicio: number | null = null;
  latitudeFim: number | null = null;
  longitudeFim: number | null = null;
  /** The stored type of the visit being changed. */
  idTipoVisita: number | null = null;
  idPendencia: number | null = null;
  exibirAdulticida = false;
  exibirAmostras = false;
  exibirTratamento = false;
  qtdFocoUltimaVisita = 0;
  qtdDepUltimaVisita = 0;
  submitting = false;
  imovelFechado = false;
  visitaRecusada = false;
  visitaIniciada = false;
  fotosVisita: FotoEntrada[] = [];
  /**
   * Files of stored photos (entries with "id") that left `fotosVisita` in this opening. They still back
   * their rows, so they are deleted only after a save has committed; a cancel keeps them.
   */
  arquivosExcluirAoSalvar: string[] = [];
  readonly passos = PASSOS_VISITA;

  constructor() {
    makeObservable(
      this,
      {
        submitting: observable,
        imovelFechado: observable,
        visitaRecusada: observable,
        visitaIniciada: observable,
        fotosVisita: observableShallow,
        ultimaVisitaFlashMessage: computed,
      },
      { name: '_VisitaStoreBase' },
    );
  }

  get ultimaVisitaFlashMessage(): string {
    return `Últ. visita: ${this.qtdDepUltimaVisita} dep. inspec. / ${this.qtdFocoUltimaVisita} com foco.`;
  }

  toString(): string {
    return [
      `submitting: ${this.submitting}`,
      `imovelFechado: ${this.imovelFechado}`,
      `visitaRecusada: ${this.visitaRecusada}`,
      `visitaIniciada: ${this.visitaIniciada}`,
      `fotosVisita: ${JSON.stringify(this.fotosVisita)}`,
      `ultimaVisitaFlashMessage: ${this.ultimaVisitaFlashMessage}`,
    ].join('\n');
  }
}
