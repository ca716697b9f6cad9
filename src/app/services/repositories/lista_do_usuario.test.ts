/*
 * Runs the four repositories that read a user's dependency lists against a local relay whose reply
 * each case picks, so the whole path from HTTP request to parsed list is exercised. The cases
 * share that one relay, and each sets `relay.modo` before it asks. The replies are sorted by
 * outcome: those that mean an empty list for all four, those that do so only for the teams, those
 * that fail, and a filled list that comes back unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarRelay, type Relay } from '../../../test_support/relay_http';
import { F, Flavor } from '../../shared/flavors';
import { RespostaInvalidaError } from './leitor_resposta';
import { UsuarioAreaRepository } from './usuario_area_repository';
import { UsuarioAtividadeRepository } from './usuario_atividade_repository';
import { UsuarioEquipeRepository } from './usuario_equipe_repository';
import { UsuarioMunicipioRepository } from './usuario_municipio_repository';

let relay: Relay;
beforeAll(async () => {
  // The relay answers by itself here; nothing is forwarded.
  relay = await iniciarRelay('http://127.0.0.1:9');
  // `F.baseUrl` uses `devApiOrigin` only under the DEV edition; under another one the requests
  // would go to that edition's own host. It is read at each call, so setting it here also works
  // for the repositories below, which are built earlier, while the tests are being collected.
  F.appFlavor = Flavor.DEV;
  F.devApiOrigin = relay.origin;
});
afterAll(() => relay.close());

const PAGINA = '<!DOCTYPE html><html><body>Erro</body></html>';

describe('the user dependency lists', () => {
  const estritos = [
    ['user/atividades', new UsuarioAtividadeRepository(), 'atividades'],
    ['user/municipios', new UsuarioMunicipioRepository(), 'municipios'],
    ['user/areas', new UsuarioAreaRepository(), 'usuario_areas'],
  ] as const;
  // Kept apart because this repository alone reads with `tolerante`: a body that is not an object
  // gives it an empty list, where the strict three reject.
  const equipes = ['equipes', new UsuarioEquipeRepository(), 'equipes'] as const;
  const todos = [...estritos, equipes];

  it.each(
    todos.flatMap(([caminho, repositorio, chave]) => [
      { caminho, repositorio, corpo: { [chave]: [] }, caso: 'an empty list' },
      { caminho, repositorio, corpo: { [chave]: null }, caso: 'a null list' },
      { caminho, repositorio, corpo: {}, caso: 'no list' },
      { caminho, repositorio, corpo: { outro: [1] }, caso: 'another member only' },
    ]),
  )('"$caminho" answered with $caso is an empty list', async ({ repositorio, corpo }) => {
    relay.modo = { tipo: 'responder', corpo };
    expect(await repositorio.buscarRegistrosUsuario()).toEqual([]);
  });

  it.each(
    [
      { corpo: [], caso: 'a JSON array' },
      { corpo: [{ id: 1 }], caso: 'a JSON array of teams' },
      { corpo: 'sem equipes', caso: 'a plain text' },
      { corpo: PAGINA, caso: 'a web page' },
    ].map((c) => ({ ...c, repositorio: equipes[1] })),
  )('"equipes" answered with $caso is an empty list', async ({ repositorio, corpo }) => {
    relay.modo = { tipo: 'responder', corpo };
    expect(await repositorio.buscarRegistrosUsuario()).toEqual([]);
  });

  // A wrong value under the key fails for the teams too: `tolerante` forgives the body's shape,
  // not the list's.
  it.each([
    ...estritos.flatMap(([caminho, repositorio]) => [
      { caminho, repositorio, corpo: [] as unknown, caso: 'a JSON array' },
      { caminho, repositorio, corpo: PAGINA as unknown, caso: 'a web page' },
    ]),
    ...todos.flatMap(([caminho, repositorio, chave]) => [
      { caminho, repositorio, corpo: { [chave]: {} } as unknown, caso: 'an object for the list' },
      { caminho, repositorio, corpo: { [chave]: 'nenhuma' } as unknown, caso: 'a text for the list' },
    ]),
  ])('"$caminho" answered with $caso is a reply of the wrong shape', async ({ repositorio, corpo }) => {
    relay.modo = { tipo: 'responder', corpo };
    await expect(repositorio.buscarRegistrosUsuario()).rejects.toBeInstanceOf(RespostaInvalidaError);
  });

  it.each(todos)('"%s" gives its list as sent', async (_caminho, repositorio, chave) => {
    relay.modo = { tipo: 'responder', corpo: { [chave]: [3, { id: 4 }] } };
    expect(await repositorio.buscarRegistrosUsuario()).toEqual([3, { id: 4 }]);
  });
});
