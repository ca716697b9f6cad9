// The worker of one sending: it reads the pending rows (through a port into the page's database), builds the
// envelope and writes the document into the browser's private file, so that all the memory this takes ends
// with it, none of it left to the page's collector.
import { arquivoDocumentoWeb } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import { type MensagemPreparo, PreparoEnvio, type RespostaPreparo } from './preparo_envio_protocolo';
import { SaidaDocumentoLocal } from './saida_documento';

interface EscopoWorker {
  onmessage: ((event: MessageEvent<MensagemPreparo>) => void) | null;
  postMessage(resposta: RespostaPreparo): void;
}

const escopo = globalThis as unknown as EscopoWorker;
const preparo = new PreparoEnvio(
  (resposta) => escopo.postMessage(resposta),
  new SaidaDocumentoLocal(arquivoDocumentoWeb),
);

escopo.onmessage = ({ data }) => preparo.receber(data);
