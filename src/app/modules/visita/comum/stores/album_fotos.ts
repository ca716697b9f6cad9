import type { FotoEntrada } from '../../../../services/fotos/foto_entrada';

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

/** A form's store that keeps its photos in `campo` and the files to delete at the save beside them. */
export type StoreComFotos<K extends string> = { [campo in K]: FotoEntrada[] } & {
  arquivosExcluirAoSalvar: string[];
};

/** The album over a form's store (the form stays open under the gallery). */
export function albumDoStore<K extends string>(store: StoreComFotos<K>, campo: K): AlbumFotos {
  return {
    get fotos() {
      return store[campo];
    },
    set fotos(fotos) {
      (store as Record<K, FotoEntrada[]>)[campo] = [...fotos];
    },
    excluirAoSalvar: (caminho) => {
      store.arquivosExcluirAoSalvar.push(caminho);
    },
  };
}
