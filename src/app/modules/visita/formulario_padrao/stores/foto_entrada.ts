/**
 * One photo of a visit (or supervision) in progress. `id` is present only on entries loaded from a stored
 * row: its file backs that row until the edit's save has committed.
 */
export interface FotoEntrada {
  readonly pathArquivo: string;
  readonly descricao: string;
  readonly id?: number;
}
