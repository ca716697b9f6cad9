import { IMAGE_PICKER, IMAGE_PROCESSOR } from '../../../app_tokens';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { lazySingleton, type Module, NAVIGATOR } from '../../../shared/navigation';
import { avisosPadrao, registrarLogPadrao } from '../../../shared/utils/avisos_padrao';
import { VisitaStore } from '../formulario_padrao/stores/visita_store';
import type { AlbumFotos } from '../galeria/album_fotos';
import { GaleriaFotosController } from '../galeria/galeria_fotos_controller';
import { GaleriaFotosPage } from '../galeria/galeria_fotos_page';
import { VisitaFiltroStore } from '../stores/visita_filtro_store';

/** The visit's photos, kept by the form's store (the form stays open under the gallery). */
export function albumVisita(store: VisitaStore): AlbumFotos {
  return {
    get fotos() {
      return store.fotosVisita;
    },
    set fotos(fotos) {
      store.fotosVisita = [...fotos];
    },
    excluirAoSalvar: (caminho) => {
      store.arquivosExcluirAoSalvar.push(caminho);
    },
  };
}

/** "/visita/galeria_fotos": the photos of the visit in progress. */
export const GaleriaFotosModule: Module = {
  binds: [
    lazySingleton(GaleriaFotosController, (i) => {
      const filtro = i.get(VisitaFiltroStore);
      return new GaleriaFotosController({
        album: albumVisita(i.get(VisitaStore)),
        cabecalho: () => ({
          linha1: filtro.descricaoAtividade ?? '',
          linha2: filtro.linha2,
          linha3: filtro.linha3,
        }),
        arquivos: i.get(ArquivosFotosService),
        seletor: i.get(IMAGE_PICKER),
        imagens: i.get(IMAGE_PROCESSOR),
        navegacao: i.get(NAVIGATOR),
        avisos: avisosPadrao,
        registrarLog: registrarLogPadrao,
      });
    }),
  ],
  routes: [{ path: '/', page: GaleriaFotosPage }],
};
