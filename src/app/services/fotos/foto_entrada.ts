/**
 * One photo of a visit or supervision being recorded: its file and description, and, for a photo loaded
 * from a stored record being edited, the id of the row that its file backs.
 */
export interface FotoEntrada {
  readonly pathArquivo: string;
  readonly descricao: string;
  readonly id?: number;
}

/** A stored row still names this entry's file until the edit's save commits. */
export function fotoArmazenada(foto: FotoEntrada): boolean {
  return foto.id != null;
}
