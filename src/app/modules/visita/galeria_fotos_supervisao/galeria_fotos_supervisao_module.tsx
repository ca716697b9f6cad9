/*
 * Sets up the common photo gallery page for the supervision in progress. The album is the
 * supervision store's `fotosSupervisao`, and the header comes from the selection store.
 */
import type { Module } from '../../../shared/navigation';
import { galeriaFotosBinding } from '../comum/galeria_fotos_binding';
import { GaleriaFotosPage } from '../comum/pages/galeria_fotos/galeria_fotos_page';
import { albumDoStore } from '../comum/stores/album_fotos';
import { SupervisaoStore } from '../comum/stores/supervisao_store';
import { VisitaFiltroStore } from '../comum/stores/visita_filtro_store';

/** "/visita/galeria_fotos_supervisao": the photos of the supervision in progress. */
export const GaleriaFotosSupervisaoModule: Module = {
  binds: [
    galeriaFotosBinding(
      (i) => albumDoStore(i.get(SupervisaoStore), 'fotosSupervisao'),
      (i) => {
        // Resolved once and read at each call of the function below. A first name "Maria" and a
        // `linha2` of "Área 10 / Q100" give "Maria / Área 10 / Q100".
        const filtro = i.get(VisitaFiltroStore);
        // The supervised agent's first name leads, as on the form.
        return () => ({
          linha1: filtro.descricaoAtividade ?? '',
          linha2: `${filtro.primeiroNomeAgente} / ${filtro.linha2}`,
          linha3: filtro.linha3,
        });
      },
    ),
  ],
  routes: [{ path: '/', page: GaleriaFotosPage }],
};
