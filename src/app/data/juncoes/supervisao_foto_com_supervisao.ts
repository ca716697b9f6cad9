import type { Supervisao } from '../tables/supervisoes';
import type { SupervisaoFoto } from '../tables/supervisoes_fotos';

/** A pending supervision photo with its supervision, as the sending uploads it. */
export class SupervisaoFotoComSupervisao {
  constructor(
    readonly supervisao: Supervisao,
    readonly photo: SupervisaoFoto,
  ) {
    Object.freeze(this);
  }
}
