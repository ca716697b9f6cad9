import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ImageProcessor } from '../../../../platform/camera/image_processor';
import type { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import type { FotoEntrada } from '../../../services/fotos/foto_entrada';
import { textoDoEstado } from '../../../shared/stores/texto_estado';
import type { Avisos, RegistrarLog } from '../../../shared/utils/avisos';
import { TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import { TextoController } from '../../../shared/widgets/texto_controller';
import { CapturaController } from './captura_controller';
import { DesenhoController } from './desenho_controller';
import { descartarEdicao, MENSAGEM_FALHA_CAPTURA, type NavegacaoEditor } from './editor_comum';

export const MENSAGEM_DESCRICAO_OBRIGATORIA = 'Informe uma descrição para foto';
/** Opaque red. */
export const COR_CANETA = '#F44336';
export const LARGURA_CANETA = 3;

export interface PaintControllerDeps {
  /** The picture under the drawing. */
  imagem: string;
  descricao?: string | null;
  /** The picture backs a stored photo row: it stays in place when the new photo is saved. */
  preservarImagem?: boolean;
  arquivos: ArquivosFotosService;
  imagens: ImageProcessor;
  navegacao: NavegacaoEditor;
  avisos: Avisos;
  registrarLog: RegistrarLog;
  pausa?: (ms: number) => Promise<void>;
}

const pausaReal = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The annotation screen: a red drawing and a required description over the photo, saved as a new PNG. */
export class PaintController {
  /** Set when the save starts; cleared only when it fails, since the screen closes once it is done. */
  submitting = false;
  desenhoIniciado = false;
  mostrarMsgOrientacaoDesenho = true;
  readonly imagem: string;
  readonly desenhoController = new DesenhoController({ cor: COR_CANETA, largura: LARGURA_CANETA });
  readonly descricaoController: TextoController;
  readonly capturaController = new CapturaController();
  private pararDeOuvir: (() => void) | undefined;
  private readonly pausa: (ms: number) => Promise<void>;

  constructor(private readonly deps: PaintControllerDeps) {
    this.imagem = deps.imagem;
    this.descricaoController = new TextoController(deps.descricao ?? '');
    this.pausa = deps.pausa ?? pausaReal;
    makeObservable<PaintController, 'aoMudarDesenho'>(
      this,
      {
        submitting: observable,
        desenhoIniciado: observable,
        mostrarMsgOrientacaoDesenho: observable,
        init: action,
        limparDesenho: action,
        aoMudarDesenho: action,
      },
      { name: '_PaintControllerBase' },
    );
    this.init();
  }

  init(): void {
    this.pararDeOuvir?.();
    this.pararDeOuvir = this.desenhoController.ouvir(() => this.aoMudarDesenho());
  }

  carregarImagem(): Promise<Uint8Array> {
    return this.deps.arquivos.ler(this.imagem);
  }

  validarDescricao(texto: string | null | undefined): string | null {
    return texto == null || texto === '' ? MENSAGEM_DESCRICAO_OBRIGATORIA : null;
  }

  limparDesenho(): void {
    this.desenhoController.limpar();
    this.desenhoIniciado = false;
  }

  /**
   * Writes the photo with its drawing as a new file in the photo folder, deletes the picture it was drawn
   * on (unless a stored row still names it) and closes with the new photo entry.
   */
  async finalizarEdicao(): Promise<void> {
    if (this.submitting) return;
    runInAction(() => {
      this.submitting = true;
    });
    const { arquivos, imagens, navegacao } = this.deps;
    let caminho: string;
    try {
      // The hint layer is gone from the screen before anything is captured.
      await this.pausa(300);
      const foto = await arquivos.ler(this.imagem);
      await this.pausa(10);
      const { lado, razaoPixels } = this.capturaController;
      const png = await imagens.compose(foto, this.desenhoController.desenho, lado, razaoPixels);
      caminho = await arquivos.gravarFoto(png, this.imagem);
    } catch (erro) {
      this.registrar(erro);
      runInAction(() => {
        this.submitting = false;
      });
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_CAPTURA);
      return;
    }
    if (!this.deps.preservarImagem) {
      // The new photo is written: a leftover picture must not cost the agent the photo.
      await arquivos.excluir(this.imagem).catch((erro) => this.registrar(erro));
    }
    const resultado: FotoEntrada = { pathArquivo: caminho, descricao: this.descricaoController.text };
    navegacao.pop(resultado);
  }

  descartar(): Promise<void> {
    return descartarEdicao(this.deps.avisos, this.deps.navegacao, () => this.submitting);
  }

  dispose(): void {
    this.pararDeOuvir?.();
    this.desenhoController.dispose();
    this.descricaoController.dispose();
  }

  private aoMudarDesenho(): void {
    if (this.mostrarMsgOrientacaoDesenho) this.mostrarMsgOrientacaoDesenho = false;
    if (!this.desenhoIniciado) this.desenhoIniciado = true;
  }

  private registrar(erro: unknown): void {
    this.deps.registrarLog(erro);
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
