/**
 * A file of the browser's private file system (OPFS) that the sending writes its document into: a Blob read
 * back from it keeps its bytes on disk, where a Blob made in memory keeps them in the browser's process until
 * the page's collector happens to let the Blob go, a reload included.
 */
export interface ArquivoDocumento {
  /** Appends bytes; `bytes` is not reused by the caller. */
  escrever(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Ends the writing: the file's content as a Blob backed by the file. */
  fechar(): Promise<Blob>;
  /** Deletes the file; a missing one counts as deleted. */
  excluir(): Promise<void>;
}

/** Opens the file afresh (an earlier sending's is replaced); none where the browser has no such storage. */
export type AbrirArquivoDocumento = () => Promise<ArquivoDocumento | null>;

const NOME = 'envio_documento.txt';

interface Escrita {
  write(dados: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
interface Arquivo {
  createWritable?(): Promise<Escrita>;
  getFile(): Promise<File>;
}
interface Pasta {
  getFileHandle(nome: string, opcoes: { create: boolean }): Promise<Arquivo>;
  removeEntry(nome: string): Promise<void>;
}

export const abrirArquivoDocumentoWeb: AbrirArquivoDocumento = async () => {
  const storage = (globalThis as { navigator?: { storage?: { getDirectory?(): Promise<Pasta> } } }).navigator
    ?.storage;
  if (typeof storage?.getDirectory !== 'function') return null;
  try {
    const pasta = await storage.getDirectory();
    const arquivo = await pasta.getFileHandle(NOME, { create: true });
    if (typeof arquivo.createWritable !== 'function') return null;
    const escrita = await arquivo.createWritable();
    let aberta = true;
    return {
      escrever: (bytes) => escrita.write(bytes),
      async fechar() {
        aberta = false;
        await escrita.close();
        return arquivo.getFile();
      },
      async excluir() {
        if (aberta) await escrita.abort().catch(() => undefined);
        aberta = false;
        await pasta.removeEntry(NOME).catch(() => undefined);
      },
    };
  } catch {
    // Storage refused (a private window, no quota): the document stays in memory.
    return null;
  }
};
