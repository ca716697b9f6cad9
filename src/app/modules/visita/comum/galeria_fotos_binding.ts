/*
 * Builds the binding through which a gallery page gets its controller. The caller gives two
 * functions of the injector, one for the album and one for the header, so different forms can
 * share this wiring; the rest comes from the injector or the default dialogs.
 */
import { IMAGE_PICKER, IMAGE_PROCESSOR } from '../../../services/app_tokens';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { type Binding, type Injector, lazySingleton, NAVIGATOR } from '../../../shared/navigation';
import { avisosPadrao, registrarLogPadrao } from '../../../shared/utils/avisos_padrao';
import type { AlbumFotos, CabecalhoGaleria } from './stores/album_fotos';
import { GaleriaFotosController } from './stores/galeria_fotos_controller';

/** The gallery's controller over the photos of a form open beneath it, with that form's header lines. */
export function galeriaFotosBinding(
  album: (i: Injector) => AlbumFotos,
  cabecalho: (i: Injector) => () => CabecalhoGaleria,
): Binding {
  // The inner call cabecalho(i) gives a function, not the lines themselves, so they can be read
  // later.
  return lazySingleton(
    GaleriaFotosController,
    (i) =>
      new GaleriaFotosController({
        album: album(i),
        cabecalho: cabecalho(i),
        arquivos: i.get(ArquivosFotosService),
        seletor: i.get(IMAGE_PICKER),
        imagens: i.get(IMAGE_PROCESSOR),
        navegacao: i.get(NAVIGATOR),
        avisos: avisosPadrao,
        registrarLog: registrarLogPadrao,
      }),
  );
}
