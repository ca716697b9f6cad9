import { F } from '../../../flavors';
import { CustomDio } from '../utils/custom_dio';

declare module '../root_injector' {
  interface RootBindings {
    IEnviarVisitasRepository: IEnviarVisitasRepository;
  }
}

/** Whether the upload is complete, the percentage sent (0 to 100), the bytes sent and the bytes in all. */
export type ProgressoEnvio = (
  completo: boolean,
  porcentagem: number,
  enviados: number,
  total: number,
) => unknown;

export interface IEnviarVisitasRepository {
  /** Posts the upload document ("dados") with its SHA-1; yields the reply's JSON object. */
  enviar(dados: string, progresso: ProgressoEnvio): Promise<Record<string, unknown>>;
}

/** The server answered the upload with something other than a JSON object. */
export class RespostaEnvioInvalidaException extends Error {
  constructor() {
    super('O servidor respondeu ao envio dos dados de forma inesperada.');
    this.name = 'RespostaEnvioInvalidaException';
  }
}

/** SHA-1 of the UTF-8 bytes of `texto`, as 40 lower-case hexadecimal digits. */
export async function sha1Hex(texto: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', new TextEncoder().encode(texto)));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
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
  async enviar(dados: string, progresso: ProgressoEnvio): Promise<Record<string, unknown>> {
    const sha1 = await sha1Hex(dados);
    const { cliente } = CustomDio.withAuthentication();
    const resposta = await cliente.post(
      `${F.baseUrl}visitas/save_json`,
      { sha1, dados },
      { onUploadProgress: (evento) => relatarProgresso(evento.loaded, evento.total, progresso) },
    );
    if (!isObjeto(resposta.data)) throw new RespostaEnvioInvalidaException();
    return resposta.data;
  }
}
