import { IMAGE_PROCESSOR } from '../../services/app_tokens';
import { ArquivosFotosService } from '../../services/fotos/arquivos_fotos_service';
import { type Injector, lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import {
  type ArgumentosPintura,
  type ArgumentosRecorte,
  argumentosDaRota,
  ROTA_PINTURA,
  ROTA_RECORTE,
} from '../../shared/rotas/argumentos_editor';
import { avisosPadrao, registrarLogPadrao } from '../../shared/utils/avisos_padrao';
import { CropPage } from './pages/crop/crop_page';
import { PaintPage } from './pages/paint/paint_page';
import { CropController } from './stores/crop_controller';
import { PaintController } from './stores/paint_controller';

const servicos = (i: Injector) => ({
  arquivos: i.get(ArquivosFotosService),
  imagens: i.get(IMAGE_PROCESSOR),
  navegacao: i.get(NAVIGATOR),
  avisos: avisosPadrao,
  registrarLog: registrarLogPadrao,
});

/**
 * "/photoshop": the photo editor. It takes a picture file and hands back the finished photo entry (or
 * nothing) to whoever opened it; each opening of a screen builds its controller from that route's arguments.
 */
export const PhotoshopModule: Module = {
  binds: [
    lazySingleton(CropController, (i) => {
      const { imagem } = argumentosDaRota<ArgumentosRecorte>(i, ROTA_RECORTE);
      return new CropController({ imagem, ...servicos(i) });
    }),
    lazySingleton(PaintController, (i) => {
      const { imagem, descricao, preservarImagem } = argumentosDaRota<ArgumentosPintura>(i, ROTA_PINTURA);
      return new PaintController({ imagem, descricao, preservarImagem, ...servicos(i) });
    }),
  ],
  routes: [
    { path: '/', page: CropPage },
    { path: '/paint', page: PaintPage },
  ],
};
