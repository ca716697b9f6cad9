/*
 * Gives Node the same open, write, close and delete cycle as the browser's document file, at one
 * fixed path per folder. Both ways of ending a writing share one closing step.
 */
import { openAsBlob } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ArquivoDocumento, ArquivoDocumentoEnvio } from './arquivo_documento_web';

/** Node (tests, benchmarks): the browser's document file as a file in a folder, read back as a disk-backed Blob. */
export class ArquivoDocumentoNode implements ArquivoDocumentoEnvio {
  readonly arquivo: string;

  constructor(pasta: string) {
    this.arquivo = path.join(pasta, 'envio_documento.txt');
  }

  async abrir(): Promise<ArquivoDocumento> {
    // `w` empties a file left from before.
    const escrita = await fs.open(this.arquivo, 'w');
    let aberta = true;
    const fechar = async () => {
      // A handle is closed once, so `excluir` may follow `fechar`.
      if (aberta) await escrita.close();
      aberta = false;
    };
    return {
      escrever: async (bytes) => {
        await escrita.write(bytes);
      },
      fechar: async () => {
        await fechar();
        // The Blob reads from the file later, so the file must stay unchanged while the Blob is in
        // use.
        return openAsBlob(this.arquivo);
      },
      excluir: async () => {
        await fechar();
        await this.excluir();
      },
    };
  }

  async excluir(): Promise<void> {
    await fs.rm(this.arquivo, { force: true });
  }
}
