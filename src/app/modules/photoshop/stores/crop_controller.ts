import { makeObservable, observable, runInAction } from 'mobx';
import type { ImageProcessor } from '../../../../platform/camera/image_processor';
import type { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import type { FotoEntrada } from '../../../services/fotos/foto_entrada';
import { type ArgumentosPintura, ROTA_PINTURA } from '../../../shared/rotas/argumentos_editor';
import { textoDoEstado } from '../../../shared/stores/texto_estado';
import type { Avisos, RegistrarLog } from '../../../shared/utils/avisos';
import { TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import { ChaveRecorte } from './chave_recorte';
import { descartarEdicao, MENSAGEM_FALHA_RECORTE, type NavegacaoEditor } from './editor_comum';

export interface CropControllerDeps {
  /** The picture to crop. */
  imagem: string;
  arquivos: ArquivosFotosService;
  imagens: ImageProcessor;
  navegacao: NavegacaoEditor;
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/** The crop screen: frames the part of the picture to keep, then hands it to the annotation screen. */
export class CropController {
  /** Set when the crop starts; cleared only when it fails, since the screen closes once the photo is done. */
  submitting = false;
  readonly imagem: string;
  readonly chaveRecorte = new ChaveRecorte();

  constructor(private readonly deps: CropControllerDeps) {
    this.imagem = deps.imagem;
    makeObservable(this, { submitting: observable }, { name: '_CropControllerBase' });
  }

  carregarImagem(): Promise<Uint8Array> {
    return this.deps.arquivos.ler(this.imagem);
  }

  /** Crops, runs the annotation screen on the crop and closes with what it returned. */
  async croparImagem(): Promise<void> {
    const area = this.chaveRecorte.area;
    if (this.submitting || area === null) return;
    runInAction(() => {
      this.submitting = true;
    });
    const { arquivos, imagens, navegacao } = this.deps;
    let recorte: string;
    try {
      const recortada = await imagens.crop(await arquivos.ler(this.imagem), area);
      recorte = await arquivos.gravarTemporario(recortada, this.imagem);
    } catch (erro) {
      this.falhar(erro);
      return;
    }
    let resultado: FotoEntrada | undefined;
    try {
      const argumentos: ArgumentosPintura = { imagem: recorte, descricao: null };
      resultado = await navegacao.push<FotoEntrada>(ROTA_PINTURA, argumentos);
    } catch (erro) {
      await this.excluirRecorte(recorte);
      this.falhar(erro);
      return;
    }
    // A saved photo took the crop with it; a discarded one leaves it to us.
    if (!resultado) await this.excluirRecorte(recorte);
    navegacao.pop(resultado);
  }

  descartar(): Promise<void> {
    return descartarEdicao(this.deps.avisos, this.deps.navegacao, () => this.submitting);
  }

  private async excluirRecorte(caminho: string): Promise<void> {
    await this.deps.arquivos.excluir(caminho).catch((erro) => this.registrar(erro));
  }

  private falhar(erro: unknown): void {
    this.registrar(erro);
    runInAction(() => {
      this.submitting = false;
    });
    this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_RECORTE);
  }

  private registrar(erro: unknown): void {
    this.deps.registrarLog(erro);
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
