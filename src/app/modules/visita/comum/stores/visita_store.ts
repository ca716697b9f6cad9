/*
 * Holds the state that the steps of a visit form share, on top of the times, positions and busy
 * flag inherited from RegistroEmAndamento. Of the members added here, only those annotated in the
 * constructor notify MobX observers; the others, such as the exibir flags, are plain fields.
 */
import { computed, makeObservable, observable, observableShallow } from 'mobx';
import type { FotoEntrada } from '../../../../services/fotos/foto_entrada';
import type { Passo } from '../../../../shared/widgets/passo_passo';
import { RegistroEmAndamento } from './registro_em_andamento';

export const PASSOS_VISITA: readonly Passo[] = [
  { step: 1, descricao: 'Responsável' },
  { step: 2, descricao: 'Sintomas' },
  { step: 3, descricao: 'Inspeção' },
  { step: 4, descricao: 'Tratamento' },
  { step: 5, descricao: 'Riscos' },
];

/** The visit in progress of one opening of the form: what its steps share. */
export class VisitaStore extends RegistroEmAndamento {
  /** The stored type of the visit being changed. */
  idTipoVisita: number | null = null;
  idPendencia: number | null = null;
  exibirAdulticida = false;
  exibirAmostras = false;
  exibirTratamento = false;
  qtdFocoUltimaVisita = 0;
  qtdDepUltimaVisita = 0;
  imovelFechado = false;
  visitaRecusada = false;
  visitaIniciada = false;
  fotosVisita: FotoEntrada[] = [];
  readonly passos = PASSOS_VISITA;

  constructor() {
    super('_VisitaStoreBase');
    // Subclass fields exist only once super() has returned, so their annotations are made here and
    // not in the base, which has already given the object its MobX name.
    makeObservable(this, {
      imovelFechado: observable,
      visitaRecusada: observable,
      visitaIniciada: observable,
      fotosVisita: observableShallow,
      ultimaVisitaFlashMessage: computed,
    });
  }

  get ultimaVisitaFlashMessage(): string {
    return `Últ. visita: ${this.qtdDepUltimaVisita} dep. inspec. / ${this.qtdFocoUltimaVisita} com foco.`;
  }
}
