import { makeObservable, observable, runInAction } from 'mobx';
import type { ImagePicker } from '../../../../../platform/camera/image_picker';
import type { ImageProcessor } from '../../../../../platform/camera/image_processor';
import type { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { type FotoEntrada, fotoArmazenada } from '../../../../services/fotos/foto_entrada';
import {
  type ArgumentosPintura,
  type ArgumentosRecorte,
  ROTA_PINTURA,
  ROTA_RECORTE,
} from '../../../../shared/rotas/argumentos_editor';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { MENSAGEM_FALHA_SALVAR, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import type { AlbumFotos, CabecalhoGaleria } from './album_fotos';

export const MENSAGEM_FALHA_ADICIONAR =
  'Falha ao buscar salvar no banco de dados, favor informar o suporte técnico.';
export const LARGURA_FOTO = 600;
export const QUALIDADE_COMPRESSAO = 20;

export interface GaleriaFotosControllerDeps {
  album: AlbumFotos;
  cabecalho: () => CabecalhoGaleria;
  arquivos: ArquivosFotosService;
  seletor: ImagePicker;
  imagens: ImageProcessor;
  navegacao: { push<R>(path: string, args?: unknown): Promise<R | undefined> };
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/**
 * A photo gallery of a record in progress: adds photos (pick, compress, crop, annotate), re-edits and
 * deletes them. It changes only the list in memory; the record's save writes the rows.
 */
export class GaleriaFotosController {
  /** An addition or a re-edit runs (the editor's screens included): the gallery's controls are inert. */
  tratandoFoto = false;

  constructor(private readonly deps: GaleriaFotosControllerDeps) {
    makeObservable(this, { tratandoFoto: observable }, { name: '_GaleriaFotosControllerBase' });
  }

  get fotos(): readonly FotoEntrada[] {
    return this.deps.album.fotos;
  }

  get cabecalho(): CabecalhoGaleria {
    return this.deps.cabecalho();
  }

  lerImagem(caminho: string): Promise<Uint8Array> {
    return this.deps.arquivos.ler(caminho);
  }

  /** From the camera (true) or the phone's gallery; returns when the addition has ended. */
  async adicionarFoto(camera: boolean): Promise<void> {
    if (!this.iniciar()) return;
    const { arquivos, seletor, imagens, navegacao } = this.deps;
    let copia: string | undefined;
    try {
      const escolhida = await seletor.pick({
        source: camera ? 'camera' : 'gallery',
        maxWidth: LARGURA_FOTO,
        quality: 100,
      });
      if (!escolhida) return;
      const comprimida = await imagens.compress(escolhida.data, { quality: QUALIDADE_COMPRESSAO });
      const caminho = await arquivos.novoCaminhoTemporario(escolhida.name, 'tmp_');
      copia = caminho;
      await arquivos.gravar(caminho, comprimida);
      const argumentos: ArgumentosRecorte = { imagem: caminho };
      const foto = await navegacao.push<FotoEntrada>(ROTA_RECORTE, argumentos);
      if (foto) this.trocarFotos([...this.fotos, foto]);
    } catch (erro) {
      this.falhar(erro, MENSAGEM_FALHA_ADICIONAR);
    } finally {
      // The compressed copy has served whether the photo was kept or discarded.
      if (copia) await arquivos.excluir(copia).catch((erro) => this.registrar(erro));
      this.terminar();
    }
  }

  /** Opens the photo again in the annotation screen; the result takes its place in the list. */
  async editarFoto(foto: FotoEntrada): Promise<void> {
    if (!this.iniciar()) return;
    try {
      const argumentos: ArgumentosPintura = {
        imagem: foto.pathArquivo,
        descricao: foto.descricao,
        // A stored row names the file until the edit's save commits.
        preservarImagem: fotoArmazenada(foto),
      };
      const nova = await this.deps.navegacao.push<FotoEntrada>(ROTA_PINTURA, argumentos);
      if (!nova) return;
      const fotos = [...this.fotos];
      const posicao = fotos.indexOf(foto);
      if (posicao >= 0) fotos[posicao] = nova;
      else fotos.push(nova);
      this.trocarFotos(fotos);
      if (fotoArmazenada(foto)) this.deps.album.excluirAoSalvar(foto.pathArquivo);
    } catch (erro) {
      this.falhar(erro, MENSAGEM_FALHA_SALVAR);
    } finally {
      this.terminar();
    }
  }

  /** After a confirmation: a photo made in this opening loses its file now, a stored one at the save. */
  async excluirFoto(foto: FotoEntrada): Promise<void> {
    if (this.tratandoFoto) return;
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma exclusão?',
      'Clique em confirmar para excluir a foto.',
      'Confirmar',
    );
    if (!confirmado || this.tratandoFoto) return;
    try {
      if (!fotoArmazenada(foto)) await this.deps.arquivos.excluir(foto.pathArquivo);
    } catch (erro) {
      // The entry stays, so its file is never lost track of.
      this.registrar(erro);
      return;
    }
    const posicao = this.fotos.indexOf(foto);
    if (posicao < 0) return;
    this.trocarFotos(this.fotos.filter((_, i) => i !== posicao));
    if (fotoArmazenada(foto)) this.deps.album.excluirAoSalvar(foto.pathArquivo);
  }

  private iniciar(): boolean {
    if (this.tratandoFoto) return false;
    runInAction(() => {
      this.tratandoFoto = true;
    });
    return true;
  }

  private terminar(): void {
    runInAction(() => {
      this.tratandoFoto = false;
    });
  }

  private trocarFotos(fotos: readonly FotoEntrada[]): void {
    runInAction(() => {
      this.deps.album.fotos = fotos;
    });
  }

  private falhar(erro: unknown, mensagem: string): void {
    this.registrar(erro);
    this.deps.avisos.alerta(TITULO_FALHA, mensagem);
  }

  private registrar(erro: unknown): void {
    this.deps.registrarLog(erro);
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
