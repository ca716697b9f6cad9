import { IMAGE_PROCESSOR } from '../../app_tokens';
import { ArquivosFotosService } from '../../services/fotos/arquivos_fotos_service';
import { type Injector, lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { avisosPadrao, registrarLogPadrao } from '../../shared/utils/avisos_padrao';
import {
  type ArgumentosPintura,
  type ArgumentosRecorte,
  argumentosDaRota,
  ROTA_PINTURA,
  ROTA_RECORTE,
} from './argumentos_editor';
import { CropController } from './pages/crop/crop_controller';
import { CropPage } from './pages/crop/crop_page';
import { PaintController } from './pages/paint/paint_controller';
import { PaintPage } from './pages/paint/paint_page';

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
