import { F } from '../../shared/flavors';
import { CustomDio } from '../../shared/utils/custom_dio';
import { isObjeto, LeitorResposta, RespostaInvalidaError } from './leitor_resposta';

/**
 * How a user resource's body is read: `estrito`, a body that is not an object fails; otherwise (the teams)
 * such a body means no list. Either way a list absent or null means an empty one, and a value under the
 * key that is not a list fails.
 */
export type LeituraLista = 'estrito' | 'tolerante';

/** One authenticated GET of a user resource and the list under `chave`. */
export async function buscarListaDoUsuario(
  caminho: string,
  chave: string,
  leitura: LeituraLista = 'estrito',
): Promise<unknown[]> {
  const { cliente } = CustomDio.withAuthentication();
  const corpo: unknown = (await cliente.get(`${F.baseUrl}${caminho}`)).data;
  if (!isObjeto(corpo)) {
    if (leitura === 'tolerante') return [];
    throw new RespostaInvalidaError(caminho, 'esperava um objeto');
  }
  return LeitorResposta.listaOuVazia(corpo[chave], `${caminho}.${chave}`);
}
