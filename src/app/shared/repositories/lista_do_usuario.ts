import { F } from '../../../flavors';
import { CustomDio } from '../utils/custom_dio';
import { isObjeto, LeitorResposta, RespostaInvalidaError } from './leitor_resposta';

/**
 * One authenticated GET of a user resource and the list under `chave` (absent or
 * null: empty). A body that is not an object fails, unless `corpoQualquer`: then
 * it counts as an empty list.
 */
export async function buscarListaDoUsuario(
  caminho: string,
  chave: string,
  corpoQualquer = false,
): Promise<unknown[]> {
  const { cliente } = CustomDio.withAuthentication();
  const corpo: unknown = (await cliente.get(`${F.baseUrl}${caminho}`)).data;
  if (!isObjeto(corpo)) {
    if (corpoQualquer) return [];
    throw new RespostaInvalidaError(caminho, 'esperava um objeto');
  }
  return LeitorResposta.listaOuVazia(corpo[chave], `${caminho}.${chave}`);
}
