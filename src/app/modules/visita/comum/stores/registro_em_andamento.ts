import { action, makeObservable, observable } from 'mobx';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';
import type { EstadoRegistro } from '../services/formulario_registro';

/**
 * What a visit and a supervision in progress share: the times and positions, the save's busy flag and the
 * files a save deletes. Each form's store adds its own state, observable in its own constructor.
 */
export abstract class RegistroEmAndamento implements EstadoRegistro {
  dataHoraInicio: Date | null = null;
  dataHoraFim: Date | null = null;
  latitudeInicio: number | null = null;
  longitudeInicio: number | null = null;
  latitudeFim: number | null = null;
  longitudeFim: number | null = null;
  submitting = false;
  /**
   * Files of stored photos (entries with "id") that left the form's photos in this opening. They still
   * back their rows, so they are deleted only after a save has committed; a cancel keeps them.
   */
  arquivosExcluirAoSalvar: string[] = [];

  /** `nome` names the store in MobX's tools and messages. */
  constructor(nome: string) {
    makeObservable(this, { submitting: observable, marcarSubmitting: action }, { name: nome });
  }

  /** A save holds the form inert while it writes. */
  marcarSubmitting(valor: boolean): void {
    this.submitting = valor;
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
