/** A body file of the sending, on whatever platform; deleting a missing one succeeds. */
export interface ArquivoEnvio {
  excluir(): Promise<void>;
}

export interface ArquivosEnvioDeps {
  /** Android's request body and the browser's document file; null where the platform has none. */
  arquivos: readonly (ArquivoEnvio | null)[];
  reportarFalha: (erro: unknown) => void;
}

/**
 * The sending's body files hold every record it carries. Each sending deletes its own after the post; the
 * one a killed or reloaded page left goes at the next start, once this tab holds the database, so no
 * sending of another tab can be writing it.
 */
export class ArquivosEnvioService {
  constructor(private readonly deps: ArquivosEnvioDeps) {}

  /** Never fails: a failure is reported and the start goes on. */
  async excluirSobras(): Promise<void> {
    for (const arquivo of this.deps.arquivos) {
      if (arquivo) await arquivo.excluir().catch(this.deps.reportarFalha);
    }
  }
}
