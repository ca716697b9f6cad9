/*
 * Sets up the common photo gallery page for the visit in progress. One factory supplies the album,
 * which is the visit store's `fotosVisita`, and the other supplies the header lines from the
 * selection store.
 */
import type { Module } from '../../../shared/navigation';
import { galeriaFotosBinding } from '../comum/galeria_fotos_binding';
import { GaleriaFotosPage } from '../comum/pages/galeria_fotos/galeria_fotos_page';
import { albumDoStore } from '../comum/stores/album_fotos';
import { VisitaFiltroStore } from '../comum/stores/visita_filtro_store';
import { VisitaStore } from '../comum/stores/visita_store';

/** The visit's photos, kept by the form's store. */
export const albumVisita = (store: VisitaStore) => albumDoStore(store, 'fotosVisita');

/** "/visita/galeria_fotos": the photos of the visit in progress. */
export const GaleriaFotosModule: Module = {
  binds: [
    galeriaFotosBinding(
      (i) => albumVisita(i.get(VisitaStore)),
      (i) => {
        // The store is resolved once, but its fields are read each time the returned function
        // runs, so the lines are not frozen at binding time.
        const filtro = i.get(VisitaFiltroStore);
        return () => ({
          linha1: filtro.descricaoAtividade ?? '',
          linha2: filtro.linha2,
          linha3: filtro.linha3,
        });
      },
    ),
  ],
  routes: [{ path: '/', page: GaleriaFotosPage }],
};
