import { formatLocalDateTime } from '../../../../data/schema/values';
import type { FotoPendente } from '../registro_nao_enviavel';

/** A real number of the document: always written with a fraction, "2.0" and not "2". */
export class Real {
  constructor(readonly valor: number) {}
}

export function real(valor: number | null): Real | null {
  return valor === null ? null : new Real(valor);
}

/**
 * The picture file of a photo item. It is read and encoded only when the document is
 * written, a few photos ahead of the writer, so the photos are never all in memory at once.
 */
export class FotoArquivo {
  constructor(readonly foto: FotoPendente) {}
}

export type ValorEnvio =
  null | boolean | number | string | Real | FotoArquivo | readonly ValorEnvio[] | ItemEnvio;

/**
 * One item of a list, an insertion-ordered map: the member names, shared by every item of its kind, and its
 * values, each taken from the item's source as it is written (so thousands of items never hold their values
 * all at once, and each value is garbage as soon as it is written).
 */
export class ItemEnvio<C = unknown> implements Iterable<[string, ValorEnvio]> {
  constructor(
    readonly membros: readonly string[],
    private readonly fonte: C,
    private readonly valores: readonly ((fonte: C) => ValorEnvio)[],
  ) {}

  get size(): number {
    return this.membros.length;
  }

  /** The value of the `i`-th member, taken from the source anew at each call. */
  valor(i: number): ValorEnvio {
    return this.valores[i]!(this.fonte);
  }

  get(membro: string): ValorEnvio | undefined {
    const i = this.membros.indexOf(membro);
    return i < 0 ? undefined : this.valor(i);
  }

  *[Symbol.iterator](): Iterator<[string, ValorEnvio]> {
    for (let i = 0; i < this.membros.length; i++) yield [this.membros[i]!, this.valor(i)];
  }
}

export const LISTAS_ENVIO = [
  'visitas',
  'supervisoes',
  'fotos',
  'fotos_supervisoes',
  'imoveis_alteracoes',
] as const;
export type ListaEnvio = (typeof LISTAS_ENVIO)[number];

/** The envelope of the upload: the five lists, in their order. */
export type EnvelopeEnvio = Map<ListaEnvio, ItemEnvio[]>;

/** Local "yyyy-MM-dd HH:mm:ss.SSS"; an empty time travels as the text "null". */
export function dataTexto(data: Date | null): string {
  return data === null ? 'null' : formatLocalDateTime(data);
}
