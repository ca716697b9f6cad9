/*
 * Runs the per-user endpoints against one dev server that both tests share, started before the
 * first and closed after the last. Each test signs in for itself, one as the default user and one
 * as the supervisor, so neither depends on what the other did. Beyond field names, the checks
 * follow ids from one answer to another: activities into the auxiliary list, areas into the user's
 * municipalities.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './dev_client';
import { type DevServer, startDevServer } from './server';

describe('the user dependencies', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('lists the agent activities, municipalities, area links and teams in the shapes the phone reads', async () => {
    const client = await signIn(server);
    const aux = (await client.get('auxiliares')).data;
    const activityIds = aux.atividades.map((a: { id: number }) => a.id);
    const atividades = (await client.get('user/atividades')).data.atividades;
    // Accepts further ids in any order; the loop below then requires each returned id to exist in
    // the auxiliary list.
    expect(atividades).toEqual(expect.arrayContaining([1, 2, 3, 4, 13]));
    for (const id of atividades) expect(activityIds).toContain(id);

    const municipios = (await client.get('user/municipios')).data.municipios;
    // Comparing the key list as an array fixes the order of the fields too, so an added, missing
    // or moved field fails.
    expect(Object.keys(municipios[0])).toEqual([
      'id',
      'descricao',
      'nu_ibge',
      'id_microrregiao',
      'latitude',
      'longitude',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    expect(typeof municipios[0].latitude).toBe('string');

    const links = (await client.get('user/areas')).data.usuario_areas;
    expect(links).toHaveLength(3);
    for (const link of links) {
      expect(typeof link.is_meta).toBe('boolean');
      expect(Object.keys(link.area)).toEqual([
        'id',
        'descricao',
        'id_tipo_area',
        'id_municipio',
        'created_at',
        'updated_at',
        'deleted_at',
      ]);
      expect(municipios.map((m: { id: number }) => m.id)).toContain(link.area.id_municipio);
      // A Set drops repeats: [3, 3] would give size 1 against length 2 and fail.
      expect(new Set(link.atividades).size).toBe(link.atividades.length);
    }

    const equipes = (await client.get('equipes')).data.equipes;
    expect(equipes.map((e: { id_atividade: number }) => e.id_atividade)).toEqual(
      expect.arrayContaining([3, 13]),
    );
    for (const team of equipes) {
      const pairs = team.agentes.map((a: { id_agente: number }) => a.id_agente);
      expect(new Set(pairs).size).toBe(pairs.length);
      for (const member of team.agentes) {
        expect(member).toEqual({
          id_equipe: team.id,
          id_agente: expect.any(Number),
          id_funcao: expect.any(Number),
          nome: expect.any(String),
        });
      }
    }
  });

  it('gives the supervisor the supervision activities and no team', async () => {
    const client = await signIn(server, 'supervisor');
    // Unlike the check with arrayContaining above, this allows no extra id and no other order.
    expect((await client.get('user/atividades')).data.atividades).toEqual([9, 10]);
    const links = (await client.get('user/areas')).data.usuario_areas;
    for (const link of links) expect(link.atividades).toEqual([9, 10]);
    expect((await client.get('equipes')).data.equipes).toEqual([]);
  });
});
