// The worker that fetches, decodes, reads and walks a cycle's reply, so the screen keeps drawing during a
// receive: none of the reply's bytes pass through the screen's thread.
import { type MensagemPreparo, PreparoCiclo, type RespostaPreparo } from './preparo_ciclo_protocolo';

interface EscopoWorker {
  onmessage: ((event: MessageEvent<MensagemPreparo>) => void) | null;
  postMessage(resposta: RespostaPreparo): void;
}

const escopo = globalThis as unknown as EscopoWorker;
const preparo = new PreparoCiclo((resposta) => escopo.postMessage(resposta));

escopo.onmessage = ({ data }) => void preparo.tratar(data);
