import { makeObservable, observable, observableShallow } from 'mobx';
import type { FotoEntrada } from '../../../services/fotos/foto_entrada';

/** The supervision in progress of one opening of the form; its gallery works on the same photos. */
export class SupervisaoStore {
  dataHoraInicio: Date | null = null;
  dataHoraFim: Date | null = null;
  latitudeInicio: number | null = null;
  longitudeInicio: number | null = null;
  latitudeFim: number | null = null;
  longitudeFim: number | null = null;
  submitting = false;
  fotosSupervisao: FotoEntrada[] = [];
  /**
   * Files of stored photos (entries with "id") that left `fotosSupervisao` in this opening. They still back
   * their rows, so they are deleted only after a save has committed; a cancel keeps them.
   */
  arquivosExcluirAoSalvar: string[] = [];

  constructor() {
    makeObservable(
      this,
      { submitting: observable, fotosSupervisao: observableShallow },
      { name: '_SupervisaoStoreBase' },
    );
  }

  toString(): string {
    return `submitting: ${this.submitting},\nfotosSupervisao: ${JSON.stringify(this.fotosSupervisao)}`;
  }
}
