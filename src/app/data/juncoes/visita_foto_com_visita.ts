import type { Visita } from '../tables/visitas';
import type { VisitaFoto } from '../tables/visitas_fotos';

/** A pending visit photo with its visit, as the sending uploads it. */
export class VisitaFotoComVisita {
  constructor(
    readonly visita: Visita,
    readonly photo: VisitaFoto,
  ) {
    Object.freeze(this);
  }
}
