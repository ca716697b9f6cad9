import { REDE } from '../../config/rede';

/** The idle watch of one request: what stops it, and whether it ran out. */
interface Ociosidade {
  parar(): void;
  esgotado: boolean;
}

const OCIOSIDADE = Symbol('ociosidade');

/** What the watch needs of a request's settings: its body, its signal and its progress reports. */
export interface PedidoVigiavel {
  data?: unknown;
  signal?: { addEventListener?: (tipo: 'abort', ouvinte: () => void) => void };
  onUploadProgress?: (evento: never) => void;
  onDownloadProgress?: (evento: never) => void;
}

type Vigiado = PedidoVigiavel & { [OCIOSIDADE]?: Ociosidade };

export function pararVigia(config: object | undefined): void {
  (config as Vigiado | undefined)?.[OCIOSIDADE]?.parar();
}

/** Whether the request of these settings was stopped because nothing moved for the idle time. */
export function ociosidadeEsgotada(config: object | undefined): boolean {
  return (config as Vigiado | undefined)?.[OCIOSIDADE]?.esgotado === true;
}

/** Calls `esgotou` once nothing has re-armed the timer for the idle time. */
function temporizador(limite: number, esgotou: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    rearmar: () => {
      clearTimeout(timer);
      timer = setTimeout(esgotou, limite);
      // A test or tool process may end while a finished request's timer would still be pending.
      (timer as { unref?: () => void }).unref?.();
    },
    parar: () => clearTimeout(timer),
  };
}

/**
 * Aborts the request when no byte has moved for the idle time: the timer starts as the request goes out
 * and starts again at every progress report of the upload or of the reply.
 */
export function vigiarOciosidade<P extends PedidoVigiavel>(config: P): P {
  const limite = REDE.tempoOciosoMs;
  if (!(limite > 0)) return config;
  const pedido: Vigiado = config;
  const controle = new AbortController();
  pedido.signal?.addEventListener?.('abort', () => controle.abort());
  const vigia: Ociosidade = { esgotado: false, parar: () => {} };
  const relogio = temporizador(limite, () => {
    vigia.esgotado = true;
    controle.abort();
  });
  vigia.parar = relogio.parar;
  const comVigia =
    (relato: ((e: never) => void) | undefined) =>
    (evento: never): void => {
      relogio.rearmar();
      relato?.(evento);
    };
  // Only a request with a body reports its upload (a listener alone would make a browser pre-flight it).
  if (pedido.data !== undefined && pedido.data !== null) {
    pedido.onUploadProgress = comVigia(pedido.onUploadProgress);
  }
  pedido.onDownloadProgress = comVigia(pedido.onDownloadProgress);
  pedido.signal = controle.signal;
  pedido[OCIOSIDADE] = vigia;
  relogio.rearmar();
  return config;
}

export class OciosoEsgotado extends Error {}

/**
 * Runs a transfer the platform makes itself under the idle watch: it fails with `OciosoEsgotado` when no
 * progress was reported for the idle time (the platform's transfer cannot be stopped from here; its reply
 * is then ignored).
 */
export function comVigiaOciosa<T>(transferir: (progrediu: () => void) => Promise<T>): Promise<T> {
  const limite = REDE.tempoOciosoMs;
  if (!(limite > 0)) return transferir(() => {});
  return new Promise<T>((resolve, reject) => {
    const relogio = temporizador(limite, () => reject(new OciosoEsgotado()));
    relogio.rearmar();
    transferir(relogio.rearmar).then(resolve, reject).finally(relogio.parar);
  });
}
