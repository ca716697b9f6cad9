/**
 * The sending's request body as a file of the app's cache folder, posted by the platform itself: on Android
 * the body then never lives in the web view, however large the day's sending. Texts are written as UTF-8.
 */
export interface CorpoEnvioNativo {
  /** Starts the body file afresh with `texto` (a file an earlier sending left is replaced). */
  recomecar(texto: string): Promise<void>;
  anexar(texto: string): Promise<void>;
  /** Deletes the file; a missing one counts as deleted. */
  excluir(): Promise<void>;
  /**
   * Posts the file as the whole request body, reporting the bytes sent. A reply of any status resolves;
   * a failure to reach the server rejects with `ServidorInalcancavelError`, any other failure as it came.
   */
  postar(
    pedido: PedidoArquivo,
    progresso: (enviados: number, total: number) => void,
  ): Promise<RespostaArquivo>;
}

export interface PedidoArquivo {
  readonly url: string;
  readonly cabecalhos: Readonly<Record<string, string>>;
  /** How long the connection may wait for the server, or for a byte of its reply; 0 for no limit. */
  readonly tempoOciosoMs: number;
}

export interface RespostaArquivo {
  readonly status: number;
  readonly corpo: string;
}

/** The platform could not reach the server at all. */
export class ServidorInalcancavelError extends Error {
  constructor(options?: ErrorOptions) {
    super('Não foi possível conectar ao servidor.', options);
    this.name = 'ServidorInalcancavelError';
  }
}
