import {
  type ArquivoDocumentoEnvio,
  SEM_ARQUIVO_DOCUMENTO,
} from '../../../../../platform/corpo_envio/arquivo_documento_web';
import {
  type DestinoSaida,
  type DocumentoEscrito,
  destinoArquivo,
  type FotoLida,
  PartesDocumento,
} from './partes_documento';

/** One document being written, and what lets its bytes go (its file) after the post or a failure. */
export interface DestinoDocumento {
  readonly partes: DestinoSaida<Blob>;
  descartar?(): Promise<void>;
}

/** Where the document of a sending posted as a Blob (the browser edition, Node) is written. */
export interface SaidaDocumento {
  abrir(): Promise<DestinoDocumento>;
}

/** The parts written to the file one batch after the other; the Blob read back from the file once all are in. */
class PartesEmArquivo implements DestinoSaida<Blob> {
  constructor(
    private readonly partes: PartesDocumento<void>,
    private readonly fechar: () => Promise<Blob>,
  ) {}

  escreverTexto(texto: string): void {
    this.partes.escreverTexto(texto);
  }

  escreverFoto(foto: FotoLida): void {
    this.partes.escreverFoto(foto);
  }

  aguardar(): Promise<void> {
    return this.partes.aguardar();
  }

  async final(): Promise<DocumentoEscrito<Blob>> {
    const { sha1 } = this.partes.final();
    await this.partes.aguardar();
    return { dadosEscapados: await this.fechar(), sha1 };
  }
}

/** Into the platform's private file where there is one (its bytes stay on disk), else memory. */
export class SaidaDocumentoLocal implements SaidaDocumento {
  constructor(
    private readonly arquivoDocumento: Pick<ArquivoDocumentoEnvio, 'abrir'> = SEM_ARQUIVO_DOCUMENTO,
  ) {}

  async abrir(): Promise<DestinoDocumento> {
    const arquivo = await this.arquivoDocumento.abrir();
    if (arquivo === null) return { partes: await PartesDocumento.criar() };
    try {
      const destino = destinoArquivo((lote) => arquivo.escrever(lote));
      const partes = new PartesEmArquivo(await PartesDocumento.para(destino), () => arquivo.fechar());
      return { partes, descartar: () => arquivo.excluir() };
    } catch (erro) {
      await arquivo.excluir();
      throw erro;
    }
  }
}
