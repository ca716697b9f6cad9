import type { FotoEntrada } from '../../../services/fotos/foto_entrada';

/** The photos of the record in progress, as its store keeps them; the gallery works on any such store. */
export interface AlbumFotos {
  /** In display order; assigning replaces the list the screens observe. */
  fotos: readonly FotoEntrada[];
  /** A stored photo's file left the list: it is deleted once the edit's save has committed. */
  excluirAoSalvar(caminho: string): void;
}

/** The gallery header's three lines. */
export interface CabecalhoGaleria {
  readonly linha1: string;
  readonly linha2: string;
  readonly linha3: string;
}
