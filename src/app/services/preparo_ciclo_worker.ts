// The worker that fetches, decodes, reads and walks a cycle's reply, so the screen keeps drawing during a
// receive: none of the reply's bytes pass through the screen's thread.
import { type PedidoPreparo, type RespostaPreparo, tratarPedidoPreparo } from './preparo_ciclo_protocolo';

interface EscopoWorker {
  onmessage: ((event: MessageEvent<PedidoPreparo>) => void) | null;
  postMessage(resposta: RespostaPreparo): void;
}

const escopo = globalThis as unknown as EscopoWorker;

escopo.onmessage = ({ data }) => void tratarPedidoPreparo(data, (resposta) => escopo.postMessage(resposta));
