import { F } from '../../shared/flavors';
import { CustomDio } from '../../shared/utils/custom_dio';
import { corpoEnvio, type DocumentoPostado } from './corpo_envio';

/** Whether the upload is complete, the percentage sent (0 to 100), the bytes sent and the bytes in all. */
export type ProgressoEnvio = (
  completo: boolean,
  porcentagem: number,
  enviados: number,
  total: number,
) => unknown;

export interface IEnviarVisitasRepository {
  /** Posts the upload document ("dados") with its SHA-1; yields the reply's JSON object. */
  enviar(documento: DocumentoPostado, progresso: ProgressoEnvio): Promise<Record<string, unknown>>;
}

/** The server answered the upload with something other than a JSON object. */
export class RespostaEnvioInvalidaException extends Error {
  constructor() {
    super('O servidor respondeu ao envio dos dados de forma inesperada.');
    this.name = 'RespostaEnvioInvalidaException';
  }
}

/** One report of the HTTP client, as the progress callback takes it. */
export function relatarProgresso(
  enviados: number,
  total: number | undefined,
  progresso: ProgressoEnvio,
): void {
  if (!total) return;
  if (enviados === total) progresso(true, 100.0, enviados, total);
  else progresso(false, (enviados * 100) / total, enviados, total);
}

function isObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export class EnviarVisitasRepository implements IEnviarVisitasRepository {
  async enviar(documento: DocumentoPostado, progresso: ProgressoEnvio): Promise<Record<string, unknown>> {
    const dio = CustomDio.withAuthentication();
    const url = `${F.baseUrl}visitas/save_json`;
    const data =
      'corpoNativo' in documento
        ? await dio.postArquivo(url, documento.corpoNativo, (enviados, total) =>
            relatarProgresso(enviados, total, progresso),
          )
        : (
            await dio.cliente.post(url, corpoEnvio(documento), {
              onUploadProgress: (evento) => relatarProgresso(evento.loaded, evento.total, progresso),
            })
          ).data;
    if (!isObjeto(data)) throw new RespostaEnvioInvalidaException();
    return data;
  }
}
