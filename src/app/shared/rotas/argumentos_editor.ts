import type { Injector } from '../navigation';
import { NAVIGATOR } from '../navigation';

export const ROTA_RECORTE = '/photoshop';
export const ROTA_PINTURA = '/photoshop/paint';

/** "/photoshop": the picture to crop (a path). */
export interface ArgumentosRecorte {
  readonly imagem: string;
}

/** "/photoshop/paint": the picture to draw on and the description to start with. */
export interface ArgumentosPintura {
  readonly imagem: string;
  readonly descricao?: string | null;
  /** The picture backs a stored photo row: saving must leave it in place. */
  readonly preservarImagem?: boolean;
}

/**
 * The arguments of the route being opened: its page asks for its controller while it renders first, on
 * top of the stack.
 */
export function argumentosDaRota<T>(i: Injector, rota: string): T {
  const topo = i.get(NAVIGATOR).top;
  if (topo.path !== rota || topo.args == null) throw new Error(`${rota} aberta sem os argumentos da foto`);
  return topo.args as T;
}
