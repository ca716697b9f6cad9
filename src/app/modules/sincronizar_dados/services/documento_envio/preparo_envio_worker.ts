// The worker of one sending: it reads the pending rows (through a channel to the database worker), builds the
// envelope and writes the document into the browser's private file, so that all the memory this takes ends
// with it, none of it left to the page's collector.
import { arquivoDocumentoWeb } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import { channelPort } from '../../../../../platform/sqlite/wasm_channel';
import { WasmDriver } from '../../../../../platform/sqlite/wasm_driver';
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
  (canal) => new WasmDriver(() => channelPort(canal)),
);

escopo.onmessage = ({ data }) => preparo.receber(data);
