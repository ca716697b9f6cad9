// The worker that writes a sending's document into the browser's private file: the photos are read and
// encoded here, so what that leaves in memory ends with the worker, not in the screen's thread.
import { arquivoDocumentoWeb } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import { EscritaDocumentoLocal } from './escrita_documento';
import {
  GravacaoDocumento,
  type MensagemGravacao,
  type RespostaGravacao,
} from './gravacao_documento_protocolo';

interface EscopoWorker {
  onmessage: ((event: MessageEvent<MensagemGravacao>) => void) | null;
  postMessage(resposta: RespostaGravacao): void;
}

const escopo = globalThis as unknown as EscopoWorker;
const gravacao = new GravacaoDocumento(
  (resposta) => escopo.postMessage(resposta),
  new EscritaDocumentoLocal(arquivoDocumentoWeb),
);

escopo.onmessage = ({ data }) => gravacao.receber(data);
