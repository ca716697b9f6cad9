import { F } from '../../../flavors';
import { CustomDio } from '../utils/custom_dio';
import { isObjeto, LeitorResposta, RespostaInvalidaError } from './leitor_resposta';

/**
 * One authenticated GET of a user resource and the list under `chave`. A body that is not an object, or
 * one whose list is absent or null, is a reply of the wrong shape: the download fails before anything
 * changes. Only a list that is there and empty means empty.
 */
export async function buscarListaDoUsuario(caminho: string, chave: string): Promise<unknown[]> {
  const { cliente } = CustomDio.withAuthentication();
  const corpo: unknown = (await cliente.get(`${F.baseUrl}${caminho}`)).data;
  if (!isObjeto(corpo)) throw new RespostaInvalidaError(caminho, 'esperava um objeto');
  return LeitorResposta.lista(corpo[chave], `${caminho}.${chave}`);
}
