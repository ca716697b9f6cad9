import {
  type CorpoEnvioNativo,
  type RespostaArquivo,
  ServidorInalcancavelError,
} from '../../../../platform/corpo_envio/corpo_envio_nativo';
import { REDE } from '../../config/rede';
import { type FailedRequest, NoInternetConnectionException, RequestFailure } from '../request_failure';
import { failureOfReply, redeFalhou, semRede } from './falhas_http';
import { comVigiaOciosa, OciosoEsgotado } from './vigia_ociosa';

/**
 * The platform's own time limits, a little past the idle watch: the watch tells the agent first, and the
 * platform's connection still ends by itself.
 */
function limiteNativo(): number {
  return REDE.tempoOciosoMs > 0 ? REDE.tempoOciosoMs + 5_000 : 0;
}

/**
 * A POST whose body is a file the platform sends itself (Android: the sending's body never enters the web
 * view), under the idle watch and with the failures of every other call. The headers are read only once
 * the phone is known to be online, as the client's own calls read them.
 */
export async function postArquivo(
  url: string,
  corpo: CorpoEnvioNativo,
  cabecalhos: () => Promise<Record<string, string>>,
  progresso: (enviados: number, total: number) => void,
): Promise<unknown> {
  const request: FailedRequest = { method: 'POST', url: url.split('?')[0]! };
  if (semRede()) throw new RequestFailure(request, undefined, new NoInternetConnectionException());
  let lidos: Record<string, string>;
  try {
    lidos = await cabecalhos();
  } catch (error) {
    throw new RequestFailure(request, undefined, error as Error);
  }
  let moveu = false;
  let resposta: RespostaArquivo;
  try {
    resposta = await comVigiaOciosa((progrediu) =>
      corpo.postar({ url, cabecalhos: lidos, tempoOciosoMs: limiteNativo() }, (e, t) => {
        moveu = true;
        progrediu();
        progresso(e, t);
      }),
    );
  } catch (error) {
    throw falhaDaTransferencia(request, error, moveu);
  }
  return dadosDaResposta(request, resposta);
}

/**
 * Android's transfer gives a connection broken under the upload only as a generic failure: bytes had gone
 * out and no reply came.
 */
function falhaDaTransferencia(request: FailedRequest, error: unknown, moveu: boolean): RequestFailure {
  const perdida = moveu || error instanceof OciosoEsgotado || error instanceof ServidorInalcancavelError;
  if (perdida || semRede() || redeFalhou(error))
    return new RequestFailure(request, undefined, new NoInternetConnectionException());
  return new RequestFailure(request, undefined, error as Error);
}

/** The reply's body, read as JSON when it is; an error status is the reply's failure. */
function dadosDaResposta(request: FailedRequest, resposta: RespostaArquivo): unknown {
  let data: unknown = resposta.corpo;
  try {
    data = JSON.parse(resposta.corpo);
  } catch {
    // Not JSON: the text as it came.
  }
  if (resposta.status < 200 || resposta.status > 299)
    throw failureOfReply(request, { status: resposta.status, data });
  return data;
}
