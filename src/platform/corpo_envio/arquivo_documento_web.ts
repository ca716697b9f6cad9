/**
 * A file of the browser's private file system (OPFS) that the sending writes its document into: a Blob read
 * back from it keeps its bytes on disk, where a Blob made in memory keeps them in the browser's process until
 * the page's collector happens to let the Blob go, a reload included.
 */
export interface ArquivoDocumento {
  /** Appends bytes; the caller changes `bytes` only once this has settled. */
  escrever(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Ends the writing: the file's content as a Blob backed by the file. */
  fechar(): Promise<Blob>;
  /** Deletes the file; a missing one counts as deleted. */
  excluir(): Promise<void>;
}

/**
 * The sending's document file of the platform. It holds every record the sending carries, so it never
 * outlives the post, nor a page killed in the middle of one.
 */
export interface ArquivoDocumentoEnvio {
  /** Opens the file afresh (an earlier sending's is replaced); none where there is no such storage. */
  abrir(): Promise<ArquivoDocumento | null>;
  /** Deletes the file whoever left it; a missing one counts as deleted. */
  excluir(): Promise<void>;
}

/** No such storage: the document stays in memory. */
export const SEM_ARQUIVO_DOCUMENTO: ArquivoDocumentoEnvio = {
  abrir: async () => null,
  excluir: async () => {},
};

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

/** None where the browser has no such storage or refuses it (a private window): nothing was ever written. */
async function pastaPrivada(): Promise<Pasta | null> {
  const storage = (globalThis as { navigator?: { storage?: { getDirectory?(): Promise<Pasta> } } }).navigator
    ?.storage;
  if (typeof storage?.getDirectory !== 'function') return null;
  return storage.getDirectory().catch(() => null);
}

async function remover(pasta: Pasta): Promise<void> {
  await pasta.removeEntry(NOME).catch((erro: unknown) => {
    if ((erro as { name?: string } | null)?.name !== 'NotFoundError') throw erro;
  });
}

export const arquivoDocumentoWeb: ArquivoDocumentoEnvio = {
  async abrir() {
    try {
      const pasta = await pastaPrivada();
      if (!pasta) return null;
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
          await remover(pasta).catch(() => undefined);
        },
      };
    } catch {
      // Storage refused (a private window, no quota): the document stays in memory.
      return null;
    }
  },
  async excluir() {
    const pasta = await pastaPrivada();
    if (pasta) await remover(pasta);
  },
};
