import type { AppFiles } from '../../../platform/files/files';
import {
  dentroDeAlgumaPasta,
  extensaoArquivo,
  grafiaCanonica,
  normalizarCaminho,
  PASTA_FOTOS,
  PASTA_TEMPORARIA,
  semEsquemaArquivo,
} from './caminhos_fotos';

/** A write or delete asked for a path outside the app's photo and temporary folders: nothing was done. */
export class CaminhoForaDasPastasError extends Error {
  constructor(readonly caminho: string) {
    super(`Arquivo fora das pastas de fotos do aplicativo, nada foi feito: ${caminho}`);
    this.name = 'CaminhoForaDasPastasError';
  }
}

/** A photo row names a file that is no longer on the phone. */
export class ArquivoFotoAusenteError extends Error {
  constructor(readonly caminho: string) {
    super(`Arquivo da foto não encontrado: ${caminho}`);
    this.name = 'ArquivoFotoAusenteError';
  }
}

export interface ArquivosFotosOpcoes {
  agora?: () => number;
  /** Eight hexadecimal digits that make a temporary name unique. */
  sufixoAleatorio?: () => string;
}

function hexAleatorio(): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return n!.toString(16).padStart(8, '0');
}

/**
 * The photo files: kept photos in "visitas_fotos", the editor's intermediate files in the temporary folder.
 * Every write and delete goes through a check that the path lies directly inside one of those two folders.
 */
export class ArquivosFotosService {
  private readonly agora: () => number;
  private readonly sufixoAleatorio: () => string;

  constructor(
    private readonly arquivos: AppFiles,
    opcoes: ArquivosFotosOpcoes = {},
  ) {
    this.agora = opcoes.agora ?? Date.now;
    this.sufixoAleatorio = opcoes.sufixoAleatorio ?? hexAleatorio;
  }

  async pastaFotos(): Promise<string> {
    return `${await this.arquivos.documentsPath()}/${PASTA_FOTOS}`;
  }

  async pastaTemporaria(): Promise<string> {
    return `${await this.arquivos.documentsPath()}/${PASTA_TEMPORARIA}`;
  }

  ler(caminho: string): Promise<Uint8Array> {
    return this.arquivos.read(caminho);
  }

  /**
   * Reads a kept photo, only from inside "visitas_fotos": a row pointing elsewhere is never read. A file
   * that is gone fails with `ArquivoFotoAusenteError`, any other failure as it came.
   */
  lerFoto(caminho: string): Promise<Uint8Array> {
    return this.lerDaPastaFotos(caminho, (c) => this.arquivos.read(c));
  }

  /**
   * A kept photo as the sending writes it: as the platform's store hands it over (Base64 text, or a Blob not
   * read yet) where it has such a reader, so it goes into the document as it came; its bytes elsewhere.
   * Checked and failing as `lerFoto`.
   */
  lerFotoParaEnvio(caminho: string): Promise<Uint8Array | string | Blob> {
    const lerGuardado = this.arquivos.readStored?.bind(this.arquivos);
    return lerGuardado ? this.lerDaPastaFotos(caminho, lerGuardado) : this.lerFoto(caminho);
  }

  private async lerDaPastaFotos<T>(caminho: string, ler: (caminho: string) => Promise<T>): Promise<T> {
    if (!dentroDeAlgumaPasta(caminho, [await this.pastaFotos()]))
      throw new CaminhoForaDasPastasError(caminho);
    try {
      return await ler(caminho);
    } catch (erro) {
      if (!(await this.arquivos.exists(caminho).catch(() => true)))
        throw new ArquivoFotoAusenteError(caminho);
      throw erro;
    }
  }

  /** A fresh path in the temporary folder for a file that stands for `nomeOrigem` (its extension carries). */
  async novoCaminhoTemporario(nomeOrigem: string, prefixo = ''): Promise<string> {
    const nome = `${prefixo}${this.agora()}_${this.sufixoAleatorio()}.${extensaoArquivo(nomeOrigem)}`;
    return `${await this.pastaTemporaria()}/${nome}`;
  }

  /** Writes an intermediate file named after `nomeOrigem` in the temporary folder; gives its path. */
  async gravarTemporario(dados: Uint8Array, nomeOrigem: string): Promise<string> {
    const caminho = await this.novoCaminhoTemporario(nomeOrigem);
    await this.gravar(caminho, dados);
    return caminho;
  }

  /**
   * Writes a kept photo as "<milliseconds>.<extension of the entry file>" in "visitas_fotos"; gives its
   * path. A name already taken moves on to the next millisecond, so no photo is ever written over.
   */
  async gravarFoto(dados: Uint8Array, caminhoEntrada: string): Promise<string> {
    const pasta = await this.pastaFotos();
    const extensao = extensaoArquivo(caminhoEntrada);
    let ms = this.agora();
    while (await this.arquivos.exists(`${pasta}/${ms}.${extensao}`)) ms++;
    const caminho = `${pasta}/${ms}.${extensao}`;
    await this.gravar(caminho, dados);
    return caminho;
  }

  /** Writes inside the app's folders; a write that fails leaves no half-written file behind. */
  async gravar(caminho: string, dados: Uint8Array): Promise<void> {
    await this.verificar(caminho);
    try {
      await this.arquivos.write(caminho, dados);
    } catch (erro) {
      await this.arquivos.delete(caminho).catch(() => undefined);
      throw erro;
    }
  }

  /** Deletes a photo or intermediate file; a missing file counts as deleted. */
  async excluir(caminho: string): Promise<void> {
    await this.verificar(caminho);
    await this.arquivos.delete(caminho);
  }

  /** Deletes each file in turn; a failure is reported and the others go on. */
  async excluirTodos(caminhos: readonly string[], reportarFalha: (erro: unknown) => void): Promise<void> {
    await this.excluirContando(caminhos, reportarFalha);
  }

  private async excluirContando(
    caminhos: readonly string[],
    reportarFalha: (erro: unknown) => void,
  ): Promise<number> {
    let excluidos = 0;
    for (const caminho of caminhos) {
      try {
        await this.excluir(caminho);
        excluidos++;
      } catch (erro) {
        reportarFalha(erro);
      }
    }
    return excluidos;
  }

  /** The files in "visitas_fotos" that none of the given paths (those the photo rows keep) names. */
  async semRegistro(caminhosDasLinhas: Iterable<string | null>): Promise<string[]> {
    return this.naoNomeados(caminhosDasLinhas, [await this.pastaFotos()]);
  }

  /**
   * Deletes the files of "visitas_fotos" and of the temporary folder that none of the given paths names:
   * run it only while no form or photo editor can be open, as their files have no row yet. Gives how many
   * were deleted.
   */
  async excluirSemRegistro(
    caminhosDasLinhas: Iterable<string | null>,
    reportarFalha: (erro: unknown) => void,
  ): Promise<number> {
    const pastas = [await this.pastaFotos(), await this.pastaTemporaria()];
    return this.excluirContando(await this.naoNomeados(caminhosDasLinhas, pastas), reportarFalha);
  }

  /**
   * Rows and files are matched by canonical path, so no other spelling of a named file (a "file://"
   * address, a link, another case of its extension) leaves it unnamed; a file whose path cannot be made
   * canonical is kept.
   */
  private async naoNomeados(caminhosDasLinhas: Iterable<string | null>, pastas: string[]): Promise<string[]> {
    const nomeados = new Set<string>();
    for (const caminho of caminhosDasLinhas) {
      const canonico = caminho === null ? null : await this.canonico(caminho);
      if (canonico !== null) nomeados.add(canonico);
    }
    const arquivos = (await Promise.all(pastas.map((p) => this.arquivos.list(p)))).flat();
    const semNome: string[] = [];
    for (const caminho of arquivos) {
      const canonico = await this.canonico(caminho);
      if (canonico !== null && !nomeados.has(canonico)) semNome.push(caminho);
    }
    return semNome;
  }

  private async canonico(caminho: string): Promise<string | null> {
    const normalizado = normalizarCaminho(semEsquemaArquivo(caminho));
    if (normalizado === null) return null;
    return grafiaCanonica(
      this.arquivos.caminhoReal ? await this.arquivos.caminhoReal(normalizado) : normalizado,
    );
  }

  private async verificar(caminho: string): Promise<void> {
    const pastas = [await this.pastaFotos(), await this.pastaTemporaria()];
    if (!dentroDeAlgumaPasta(caminho, pastas)) throw new CaminhoForaDasPastasError(caminho);
  }
}
