import { makeObservable, observableShallow } from 'mobx';
import type { FotoEntrada } from '../../../../services/fotos/foto_entrada';
import { RegistroEmAndamento } from './registro_em_andamento';

/** The supervision in progress of one opening of the form; its gallery works on the same photos. */
export class SupervisaoStore extends RegistroEmAndamento {
  fotosSupervisao: FotoEntrada[] = [];

  constructor() {
    super('_SupervisaoStoreBase');
    makeObservable(this, { fotosSupervisao: observableShallow });
  }
}
