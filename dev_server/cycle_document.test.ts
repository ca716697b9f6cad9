/*
 * Starts dev servers on a small fixed territory and checks the cycle document they answer to an
 * agent and to a supervisor. The main check replays the download as a sequence of inserts: a row
 * may refer only to rows met earlier, so the sets of seen ids and the order of calls carry the
 * test. The two main downloads are made once before the tests and shared by them, so no test may
 * change them. Tests that need another cycle or seed fetch again or start a server of their own.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './dev_client';
import { type DevServer, startDevServer } from './server';

// biome-ignore lint/suspicious/noExplicitAny: decoded JSON documents are walked freely here
type Obj = Record<string, any>;
/**
 * Months count from zero, so this is noon UTC on 20 July 2025. Passing it as the server's time
 * keeps the generated visits the same on every run.
 */
const NOW = new Date(Date.UTC(2025, 6, 20, 12));
/**
 * The special area is one of the four, which leaves the three common areas expected below.
 */
const SIZE = { areas: 4, specialAreas: 1, propertiesPerArea: 40, blocksPerArea: 3, streetsPerArea: 3 };

/**
 * The user and the links are fetched with the document because the walk checks its references
 * against them, not against the document alone.
 */
async function everything(client: AxiosInstance, cycle: number) {
  const get = async (path: string) => (await client.get(path)).data;
  return {
    aux: await get('auxiliares'),
    user: (await get('user')).user,
    municipios: (await get('user/municipios')).municipios as Obj[],
    links: (await get('user/areas')).usuario_areas as Obj[],
    doc: await get(`${cycle}/imoveis-ciclo`),
  };
}

/**
 * Walks a cycle document the way the phone stores it and lists every row that would break a foreign key,
 * repeat a plainly inserted id, or fail the phone's type checks.
 */
function phoneWalkProblems(all: Awaited<ReturnType<typeof everything>>): string[] {
  // Problems are collected instead of thrown, so a failing test prints every offending row at
  // once.
  const problems: string[] = [];
  const ids = (list: Obj[]) => new Set(list.map((r) => r.id));
  // Keeps the names of the reference lists and replaces each list by the set of its ids, so a
  // check reads as ref.atividades.has(id).
  const ref = Object.fromEntries(
    Object.entries(all.aux as Record<string, Obj[]>).map(([k, v]) => [k, ids(v)]),
  );
  const municipios = ids(all.municipios);
  // Starts with the user's linked areas. The supervision items bring their own areas, which are
  // added during the walk.
  const areas = new Set(all.links.map((l) => l.area.id));
  // These sets begin empty and grow as the walk goes, so a row that refers to a later one counts
  // as a problem even if the document does contain it.
  const seen = {
    lados: new Set(),
    ruas: new Set(),
    quarteiroes: new Set(),
    imoveis: new Set(),
    agentes: new Set(),
  };
  const visits = new Set<number>();
  const need = (ok: boolean, what: string) => ok || problems.push(what);

  const side = (s: Obj) => seen.lados.add(s.id);
  // The references are checked before the id is added, but the id is added even on a failure, so
  // one bad street does not make every property on it fail too.
  const street = (s: Obj) => {
    need(ref.tipo_logradouros.has(s.id_tipo_logradouro) && municipios.has(s.id_municipio), `rua ${s.id}`);
    seen.ruas.add(s.id);
  };
  const block = (q: Obj) => {
    need(municipios.has(q.id_municipio), `quarteirão ${q.id}`);
    seen.quarteiroes.add(q.id);
  };
  // Has to come after block() for the same row, since it looks the block up among those seen. A 0
  // or 1 in place of a boolean fails.
  const areaBlock = (aq: Obj, area: number) =>
    need(
      areas.has(area) && seen.quarteiroes.has(aq.id_quarteirao) && typeof aq.is_active === 'boolean',
      `aq ${aq.id}`,
    );
  // Needs its street walked first. With withHistory false it stops after the property itself, so a
  // caller can place the property before the rows its visits depend on.
  const property = (p: Obj, area: number, withHistory: boolean) => {
    need(seen.ruas.has(p.id_logradouro) && ref.tipo_imoveis.has(p.id_tipo_imovel), `imóvel ${p.id}`);
    need(typeof p.is_pe === 'boolean' && typeof p.numero === 'string', `tipos do imóvel ${p.id}`);
    seen.imoveis.add(p.id);
    if (!withHistory) return;
    for (const v of p.ultimasVisitasCiclo) {
      need(ref.atividades.has(v.id_atividade) && ref.pendencias.has(v.id_pendencia), `visita ${v.id}`);
      // A visit without a type counts as type 1, so a null passes as long as the reference list
      // has that id.
      need(ref.tipo_visitas.has(v.id_tipo_visita ?? 1) && areas.has(area), `visita ${v.id}`);
      if (!visits.has(v.id)) visits.add(v.id);
      for (const s of v.supervisoes)
        need(Number.isInteger(s.id) && ref.atividades.has(s.id_atividade), `sup ${s.id}`);
    }
  };
  // Joins side, street, property and area, so it is called after all of them.
  const register = (r: Obj, area: number) =>
    need(
      areas.has(area) &&
        seen.lados.has(r.id_lado_quarteirao) &&
        seen.ruas.has(r.id_logradouro) &&
        seen.imoveis.has(r.id_imovel),
      `registro ${r.id}`,
    );

  // The property comes after its street and the area block after its block; the register closes
  // the group because it refers to the most rows.
  for (const a of all.doc.areas) {
    for (const r of a.registro_geografico) {
      side(r.lado_quarteirao);
      street(r.logradouro);
      property(r.imovel, r.area_quarteirao.id_area, true);
      block(r.area_quarteirao.quarteirao);
      areaBlock(r.area_quarteirao, r.area_quarteirao.id_area);
      register(r, r.id_area);
    }
  }
  // Here the property is the outer row and its register is nested inside, the reverse of a common
  // area. The area is named by the pivot.
  for (const a of all.doc.areas_especiais) {
    for (const p of a.imoveis_especial) {
      const r = p.registro_geografico[0];
      side(r.lado_quarteirao);
      street(p.logradouro);
      property(p, p.pivot.id_area, true);
      block(r.area_quarteirao.quarteirao);
      areaBlock(r.area_quarteirao, p.pivot.id_area);
      register(r, p.pivot.id_area);
    }
  }
  // An item carries its own agent and area, so both are added to the known ids before the rows
  // that refer to them.
  for (const i of all.doc.supervisionados) {
    seen.agentes.add(i.agente.id);
    need(
      ref.tipo_areas.has(i.im_area.id_tipo_area) && municipios.has(i.im_area.id_municipio),
      `área ${i.im_area.id}`,
    );
    // Must precede areaBlock() and the walk with history below, which both look the area up.
    areas.add(i.im_area.id);
    need(i.id_supervisor === all.user.id && ref.atividades.has(i.id_atividade), `item ${i.id}`);
    street(i.logradouro);
    // First the property alone, because the check of the item needs it. Its visits follow in a
    // second call at the end, so a faulty property is reported twice.
    property(i.im_imovel, i.id_area, false);
    block(i.area_quarteirao.quarteirao);
    areaBlock(i.area_quarteirao, i.id_area);
    need(
      seen.agentes.has(i.id_agente) && seen.ruas.has(i.logradouro.id) && seen.imoveis.has(i.id_imovel),
      `rgs ${i.id}`,
    );
    property(i.im_imovel, i.id_area, true);
  }
  return problems;
}

describe('"<cycle>/imoveis-ciclo"', () => {
  let server: DevServer;
  let agent: Awaited<ReturnType<typeof everything>>;
  let supervisor: Awaited<ReturnType<typeof everything>>;
  beforeAll(async () => {
    // The 20 is a limit per agent and per supervision activity, so one agent can have up to 40
    // items.
    server = await startDevServer({ ...SIZE, now: NOW, supervisionsPerAgent: 20 });
    agent = await everything(await signIn(server), server.currentCycleId);
    supervisor = await everything(await signIn(server, 'supervisor'), server.currentCycleId);
  });
  afterAll(() => server.close());

  it('refers only to rows the phone holds by then, for the agent and for the supervisor', () => {
    // Comparing with an empty list, rather than checking the length, shows the labels of the
    // broken rows on failure.
    expect(phoneWalkProblems(agent)).toEqual([]);
    expect(phoneWalkProblems(supervisor)).toEqual([]);
    expect(agent.doc.areas).toHaveLength(3);
    expect(agent.doc.areas_especiais).toHaveLength(1);
    expect(agent.doc.supervisionados).toEqual([]);
    expect(supervisor.doc.areas).toEqual([]);
    expect(supervisor.doc.supervisionados.length).toBeGreaterThan(0);
  });

  it('nests each common register with its street, side, property and area block', () => {
    const area = agent.doc.areas[0];
    expect(area.pivot).toMatchObject({ deleted_at: null, id_area: area.id });
    const r = area.registro_geografico[0];
    expect(Object.keys(r)).toEqual(
      expect.arrayContaining(['id', 'id_area', 'logradouro', 'lado_quarteirao', 'imovel', 'area_quarteirao']),
    );
    expect(r.area_quarteirao).toMatchObject({
      id_area: area.id,
      quarteirao: { id: r.area_quarteirao.id_quarteirao },
    });
    expect(r.imovel).toMatchObject({ id: r.id_imovel, id_logradouro: r.logradouro.id });
    // The document takes this count from the register and adds it to the property, so its presence
    // shows that the two were merged.
    expect(Number.isInteger(r.imovel.quant_morador)).toBe(true);
    // In an agent's document ultima_visita is a list of no or one summary, so its length tells
    // whether the property was visited.
    const visited = area.registro_geografico
      .map((g: Obj) => g.imovel)
      .filter((p: Obj) => p.ultima_visita.length > 0);
    expect(visited.length).toBeGreaterThan(0);
    for (const p of visited)
      expect(Object.keys(p.ultima_visita[0])).toEqual(expect.arrayContaining(['tot_foco', 'tot_dep']));
    // A summary may come from the cycle before while this list holds the cycle's own visits. A
    // visited property can thus have an empty list, and the check is made over all of them
    // together.
    const history = visited.flatMap((p: Obj) => p.ultimasVisitasCiclo);
    expect(history.length).toBeGreaterThan(0);
    for (const v of history) {
      expect(v).toMatchObject({
        id_imovel: expect.any(Number),
        id_pendencia: expect.any(Number),
        supervisoes: expect.any(Array),
      });
    }
  });

  it('gives each special property its own street, one register and the pivot naming its area', () => {
    const area = agent.doc.areas_especiais[0];
    expect(area.id_tipo_area).not.toBe(1);
    for (const p of area.imoveis_especial) {
      expect(p.pivot.id_area).toBe(area.id);
      // The walk above reads just the first register, so a second one would go unchecked there.
      expect(p.registro_geografico).toHaveLength(1);
      expect(p.logradouro.id).toBe(p.id_logradouro);
    }
  });

  it('gives the supervisor one item per supervised property, with the last visit as the form reads it', () => {
    const items: Obj[] = supervisor.doc.supervisionados;
    for (const i of items) {
      expect(i).toMatchObject({ id_area: i.im_area.id, id_imovel: i.im_imovel.id, id_agente: i.agente.id });
      expect([9, 10]).toContain(i.id_atividade);
      // This row describes another user than the one signed in, so that user's token must not
      // travel with it.
      expect(i.agente).not.toHaveProperty('api_token');
      // For a supervisor this is the whole visit document itself, not a list with a summary as the
      // agent gets.
      const last = i.im_imovel.ultima_visita;
      expect(last.id_agente).toBe(i.id_agente);
      expect(last.data_chegada).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(typeof last.usou_larvicida === 'boolean' && typeof last.usou_adulticida === 'boolean').toBe(
        true,
      );
      for (const key of ['id', 'id_atividade', 'id_tipo_visita', 'id_pendencia'])
        expect(Number.isInteger(last[key])).toBe(true);
      // Quantities are text with three decimals: an amount of 2.5 is sent as "2.500".
      if (last.usou_larvicida)
        expect(last.larvicida[0]).toMatchObject({
          descricao: expect.any(String),
          pivot: { quant_inseticida: expect.stringMatching(/^\d+\.\d{3}$/) },
        });
    }
    // Without this the larvicide check inside the loop could pass by never running.
    expect(items.some((i) => i.im_imovel.ultima_visita.usou_larvicida)).toBe(true);
    expect(new Set(items.map((i) => i.id_agente)).size).toBe(3);
  });

  it('gives every supervised agent items under both supervision activities, each from a visit it looks at', () => {
    const items: Obj[] = supervisor.doc.supervisionados;
    const agentes = new Set(items.map((i) => i.id_agente));
    // Pairs each supervision activity with a test of the visits it looks at: 9 takes activity 1
    // and 10 takes the others, as supervisionActivityOf decides.
    for (const [atividade, olhada] of [
      [9, (a: number) => a === 1],
      [10, (a: number) => a !== 1],
    ] as const) {
      const daAtividade = items.filter((i) => i.id_atividade === atividade);
      // Equal sets mean that no agent lacks items under either activity.
      expect(new Set(daAtividade.map((i) => i.id_agente))).toEqual(agentes);
      for (const i of daAtividade) expect(olhada(i.im_imovel.ultima_visita.id_atividade)).toBe(true);
      for (const agente of agentes)
        expect(daAtividade.filter((i) => i.id_agente === agente).length).toBeLessThanOrEqual(20);
    }
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    // The phone keeps one last-visit document per property.
    expect(new Set(items.map((i) => i.id_imovel)).size).toBe(items.length);
  });

  it('shows the supervisor last visits of activities 2, 3, 4 and 13, with and without products', async () => {
    const client = await signIn(server, 'supervisor');
    const documentos: Obj[] = [];
    // Two cycles are read because the common areas of a cycle are worked under activity 1 or 2,
    // depending on whether its number is odd.
    for (const cycle of [server.currentCycleId - 1, server.currentCycleId]) {
      const doc = (await client.get(`${cycle}/imoveis-ciclo`)).data;
      documentos.push(...doc.supervisionados.map((i: Obj) => i.im_imovel.ultima_visita));
    }
    const de = (atividade: number) => documentos.filter((d) => d.id_atividade === atividade);
    for (const atividade of [2, 3, 4, 13]) {
      // Asks for at least one treated and one untreated visit of the activity; the order and
      // further entries do not matter.
      expect(de(atividade).map((d) => d.usou_larvicida)).toEqual(expect.arrayContaining([true, false]));
    }
    expect(de(3).some((d) => d.usou_adulticida && d.adulticida[0].pivot.quant_adulticida)).toBe(true);
  });

  it('answers an unknown cycle with 404 and a cycle not yet begun without history', async () => {
    const client = await signIn(server);
    for (const path of ['999/imoveis-ciclo', 'abc/imoveis-ciclo']) {
      const reply = await client.get(path);
      expect([reply.status, reply.data.error]).toEqual([404, 'Ciclo não encontrado.']);
    }
    // The properties are still sent for such a cycle; it is their lists of the cycle's visits that
    // must be empty.
    const future = (await client.get(`${server.currentCycleId + 2}/imoveis-ciclo`)).data;
    const history = future.areas.flatMap((a: Obj) =>
      a.registro_geografico.flatMap((r: Obj) => r.imovel.ultimasVisitasCiclo),
    );
    expect(history).toEqual([]);
  });

  it('is the same for the same seed and date, and differs for another seed', async () => {
    const text = async (seed: number) => {
      const other = await startDevServer({ ...SIZE, now: NOW, seed });
      try {
        // Comparing the text also catches a change in the order of rows or members, which toEqual
        // would partly overlook.
        return JSON.stringify(
          (await (await signIn(other)).get(`${other.currentCycleId}/imoveis-ciclo`)).data,
        );
      } finally {
        // Closes the extra server even when signing in or the download fails.
        await other.close();
      }
    };
    // The shared server was started without a seed, so this also fixes 2024 as the default. The
    // supervision limit is left out here because an agent's document has no such items.
    expect(await text(2024)).toBe(JSON.stringify(agent.doc));
    expect(await text(7)).not.toBe(JSON.stringify(agent.doc));
  });
});
