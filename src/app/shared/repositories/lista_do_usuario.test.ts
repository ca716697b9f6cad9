/*
 * Checks, over real HTTP against a local relay, that the four user list repositories tell an empty
 * list from a malformed reply. The relay is shared: each case sets `relay.modo` first and then
 * calls the repository, so the cases must not run concurrently.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { F, Flavor } from '../../../flavors';
import { iniciarRelay, type Relay } from '../../../test_support/relay_http';
import { RespostaInvalidaError } from './leitor_resposta';
import { UsuarioAreaRepository } from './usuario_area_repository';
import { UsuarioAtividadeRepository } from './usuario_atividade_repository';
import { UsuarioEquipeRepository } from './usuario_equipe_repository';
import { UsuarioMunicipioRepository } from './usuario_municipio_repository';

let relay: Relay;
beforeAll(async () => {
  // The relay answers by itself here; nothing is forwarded.
  relay = await iniciarRelay('http://127.0.0.1:9');
  // The origin is known only once the relay has started, so this follows the await; the
  // repositories build their address at each request.
  F.appFlavor = Flavor.DEV;
  F.devApiOrigin = relay.origin;
});
afterAll(() => relay.close());

const PAGINA = '<!DOCTYPE html><html><body>Erro</body></html>';

describe('the user dependency lists', () => {
  const repositorios = [
    ['user/atividades', new UsuarioAtividadeRepository(), 'atividades'],
    ['user/municipios', new UsuarioMunicipioRepository(), 'municipios'],
    ['user/areas', new UsuarioAreaRepository(), 'usuario_areas'],
    ['equipes', new UsuarioEquipeRepository(), 'equipes'],
  ] as const;

  // Four repositories by five bodies make 20 cases; the array and the page ignore `chave`, having
  // no member to put it under.
  it.each(
    repositorios.flatMap(([caminho, repositorio, chave]) => [
      { caminho, repositorio, corpo: { [chave]: null }, caso: 'a null list' },
      { caminho, repositorio, corpo: {}, caso: 'no list' },
      { caminho, repositorio, corpo: { [chave]: {} }, caso: 'an object for the list' },
      { caminho, repositorio, corpo: [], caso: 'a JSON array' },
      { caminho, repositorio, corpo: PAGINA, caso: 'a web page' },
    ]),
  )('"$caminho" answered with $caso is a reply of the wrong shape', async ({ repositorio, corpo }) => {
    relay.modo = { tipo: 'responder', corpo };
    await expect(repositorio.buscarRegistrosUsuario()).rejects.toBeInstanceOf(RespostaInvalidaError);
  });

  // The counterpart of the cases above: a list that is present but empty resolves to `[]` instead
  // of rejecting.
  it.each(repositorios)('"%s" sent empty is an empty list', async (_caminho, repositorio, chave) => {
    relay.modo = { tipo: 'responder', corpo: { [chave]: [] } };
    expect(await repositorio.buscarRegistrosUsuario()).toEqual([]);
  });
});
