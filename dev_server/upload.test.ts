/*
 * Sends uploads to development servers started inside the test process and checks the replies, the
 * stored counts, the files on disk and what later cycle downloads hand back. Small builders make
 * the items, `envelope` gathers them into the five lists, and `bodyOf` or `raw` adds the digest of
 * the resulting text. The first group shares one server in memory, so its tests lean on snapshots
 * and on unique ids of their own, and its first test must stay first. The later groups start
 * separate servers for size limits, restarts, malformed or stalled bodies and stored photos.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './dev_client';
import { type DevServer, type DevServerOptions, startDevServer } from './server';
import { SUPERVISION_MEMBERS, VISIT_MEMBERS } from './upload/upload_members';

// biome-ignore lint/suspicious/noExplicitAny: decoded JSON documents are walked freely here
type Obj = Record<string, any>;
/**
 * Months count from zero, so this is noon UTC on 20 July 2025, the day of the arrival times in
 * `visitItem`. A fixed time keeps the generated cycles the same on any day the tests run.
 */
const NOW = new Date(Date.UTC(2025, 6, 20, 12));
const OPTIONS: DevServerOptions = { now: NOW, supervisionsPerAgent: 1000 };
/**
 * The encoding matters for accented text: "Conceição" is 11 bytes in UTF-8 but 9 in Latin-1, so
 * the two digests differ. One refusal case below depends on that.
 */
const sha1 = (text: string, encoding: BufferEncoding = 'utf8') =>
  createHash('sha1').update(text, encoding).digest('hex');

/** A visit item as the phone writes it: every member present, most of them empty. */
function visitItem(values: Obj): Obj {
  const item: Obj = Object.fromEntries(VISIT_MEMBERS.map((m) => [m, null]));
  // `values` is spread last and wins over the defaults. The default unique id depends on the agent
  // alone, so two visits built without an id of their own count as one record, and the second
  // replaces the first. Tests that count visits pass `id_visita_unico` for this reason.
  return Object.assign(item, {
    id: 1,
    id_visita_unico: `${values.id_agente}-1721466900000000`,
    id_pendencia: 1,
    id_atividade: 1,
    id_tipo_visita: 1,
    data_chegada: '2025-07-20 09:15:00.000',
    data_saida: '2025-07-20 09:32:00.000',
    quant_a1: 2,
    quant_a1_f: 1,
    tot_dep: 2,
    tot_foco: 1,
    resi_reponsavel: 'José Conceição',
    usou_larvicida: true,
    usou_adulticida: false,
    riscos: [2],
    equipes: [],
    inseticidas: [{ id_inseticida: 1, quant_inseticida: 12.5 }],
    tubitos: [],
    atualiza_imovel: true,
    ...values,
  });
}

function supervisionItem(values: Obj): Obj {
  const item: Obj = Object.fromEntries(SUPERVISION_MEMBERS.map((m) => [m, null]));
  // The answers are the letters "S" and "N" because the server refuses truth values there. As with
  // visits, the default unique id varies only with the user, here the supervisor.
  return Object.assign(item, {
    id: 1,
    id_supervisao_unico: `${values.id_supervisor}-1721467000000000`,
    id_atividade: 9,
    data_chegada: '2025-07-21 10:00:00.000',
    data_saida: '2025-07-21 10:20:00.000',
    mesmo_morador: 'S',
    visita_anterior_nao_adequada: 'N',
    ...values,
  });
}

/**
 * The parent's id goes under `id_visita_unico` even when the photo belongs to a supervision; the
 * list it is sent in decides which table is searched. The file name follows from the id, so the
 * same call twice yields the same photo to the store, which updates its row instead of adding one.
 */
const photoItem = (idUnico: string): Obj => ({
  id_visita_unico: idUnico,
  descricao: 'Frente',
  foto: 'data:image/jpeg;base64,AQID',
  nome_arquivo: `${idUnico}.jpg`,
});

/**
 * A change has no unique id. The store compares its members with the user's latest change of the
 * same property, so a test makes a new change by altering a member such as `numero`.
 */
const changeItem = (): Obj => ({
  id_imovel: 3,
  is_pe: false,
  id_tipo_imovel: 1,
  num_apart_casa: null,
  detalhe_imovel: null,
  obs: null,
  numero: '7',
  sequencial: null,
  bairro: null,
  bloco: null,
});

/**
 * The five lists are present even when empty, since a document that lacks one is refused. A list
 * given in `lists` replaces the empty one.
 */
const envelope = (lists: Obj = {}) => ({
  visitas: [],
  supervisoes: [],
  fotos: [],
  fotos_supervisoes: [],
  imoveis_alteracoes: [],
  ...lists,
});
const bodyOf = (dados: string) => ({ sha1: sha1(dados), dados });
/**
 * The tests read 403, 413 and 422 from the reply, so the client must resolve on error statuses
 * instead of throwing.
 */
const post = (client: AxiosInstance, body: unknown) => client.post('visitas/save_json', body);

/**
 * Downloads the cycle anew and flattens areas and their registers down to the properties. The
 * property must be in this client's own download: otherwise `find` gives undefined and the return
 * line throws.
 */
async function propertyVisits(client: AxiosInstance, cycle: number, idImovel: number): Promise<Obj[]> {
  const doc = (await client.get(`${cycle}/imoveis-ciclo`)).data;
  const property = doc.areas
    .flatMap((a: Obj) => a.registro_geografico.map((r: Obj) => r.imovel))
    .find((p: Obj) => p.id === idImovel);
  return property.ultimasVisitasCiclo;
}

describe('"visitas/save_json"', () => {
  let server: DevServer;
  let agent: AxiosInstance;
  let supervisor: AxiosInstance;
  beforeAll(async () => {
    server = await startDevServer(OPTIONS);
    agent = await signIn(server);
    supervisor = await signIn(server, 'supervisor');
  });
  afterAll(() => server.close());

  it('keeps the text exactly as sent and hands the visit back in the next cycle download', async () => {
    const idAgente = server.users.agent.id;
    const dados = JSON.stringify(envelope({ visitas: [visitItem({ id_agente: idAgente, id_imovel: 3 })] }));
    const reply = await post(agent, bodyOf(dados));
    expect(reply.status).toBe(200);
    expect(reply.data.success).toBeTruthy();
    // Uploads come ordered by id, so this takes the first one the shared server ever stored. An
    // upload sent by a test placed before this one would be picked instead.
    const [upload] = server.state.uploads;
    expect(upload).toMatchObject({ idUsuario: idAgente, sha1: sha1(dados), dados });
    expect(upload.documento.visitas[0].resi_reponsavel).toBe('José Conceição');

    // Relies on the received visit being listed after any generated ones of the property. The
    // empty `supervisoes` is the state before the supervisor's upload further down.
    const visit = (await propertyVisits(agent, server.currentCycleId, 3)).at(-1)!;
    expect(visit).toMatchObject({ id_imovel: 3, id_agente: idAgente, id_pendencia: 1, supervisoes: [] });

    // The supervisor sees it as the agent's last visit there, and his supervision of it comes back under it.
    const items = (await supervisor.get(`${server.currentCycleId}/imoveis-ciclo`)).data
      .supervisionados as Obj[];
    const item = items.find((i) => i.id_imovel === 3 && i.id_agente === idAgente)!;
    expect(item.im_imovel.ultima_visita).toMatchObject({
      id: visit.id,
      resi_reponsavel: 'José Conceição',
      usou_larvicida: true,
    });
    // The quantity was sent as the number 12.5 and comes back as text with three decimals, under
    // `larvicida` instead of `inseticidas`.
    expect(item.im_imovel.ultima_visita.larvicida[0].pivot.quant_inseticida).toBe('12.500');
    const idSupervisor = server.users.supervisor.id;
    // A supervision points to its visit by the id the server gave it, not by the phone's unique
    // id, so the visit has to be downloaded first.
    const supervision = supervisionItem({
      id_supervisor: idSupervisor,
      id_visita: visit.id,
      id_agente_supervisionado: idAgente,
    });
    expect(
      (await post(supervisor, bodyOf(JSON.stringify(envelope({ supervisoes: [supervision] }))))).status,
    ).toBe(200);
    // The visit is looked up by id in a fresh download. Its supervision now shows the agent under
    // `id_agente`, which was sent as `id_agente_supervisionado`.
    const [again] = (await propertyVisits(agent, server.currentCycleId, 3)).filter((v) => v.id === visit.id);
    expect(again.supervisoes).toEqual([
      expect.objectContaining({ id_visita: visit.id, id_agente: idAgente, id_atividade: 9 }),
    ]);
  });

  it('replaces a record sent again under the same unique id instead of doubling it', async () => {
    const idAgente = server.users.agent.id;
    const first = visitItem({
      id_agente: idAgente,
      id_imovel: 5,
      id_visita_unico: 'repetida',
      id_pendencia: 2,
    });
    expect((await post(agent, bodyOf(JSON.stringify(envelope({ visitas: [first] }))))).status).toBe(200);
    // The changed member gives the text another digest, so this upload is not taken for a resend
    // of the last one. It reaches the upsert, where the equal unique id replaces the stored visit.
    const again = { ...first, id_pendencia: 1 };
    expect((await post(agent, bodyOf(JSON.stringify(envelope({ visitas: [again] }))))).status).toBe(200);
    // Ids from 1,000,000 up are those of received visits under these options; the filter drops the
    // generated history. The list must hold exactly one visit, with the second value.
    const received = (await propertyVisits(agent, server.currentCycleId, 5)).filter((v) => v.id >= 1_000_000);
    expect(received).toEqual([expect.objectContaining({ id_pendencia: 1 })]);
  });

  it('acknowledges the same upload again (a lost reply) without storing anything twice', async () => {
    const idAgente = server.users.agent.id;
    // The document fills three lists, so a second storing of a visit, a photo or a property change
    // would show in the counts.
    const dados = JSON.stringify(
      envelope({
        visitas: [visitItem({ id_agente: idAgente, id_imovel: 4, id_visita_unico: 'reenviada' })],
        fotos: [photoItem('reenviada')],
        imoveis_alteracoes: [{ ...changeItem(), id_imovel: 4 }],
      }),
    );
    const first = await post(agent, bodyOf(dados));
    // Reading `stored` counts the rows at that moment and returns a new object, so this snapshot
    // does not move with later uploads.
    const counts = server.state.stored;
    const uploads = server.state.uploads.length;

    const again = await post(agent, bodyOf(dados));

    // The second reply must equal the first member by member, because the phone cannot tell which
    // of the two it missed. The store gets there by finding the digest equal to that of the user's
    // last upload and returning before it writes anything.
    expect([again.status, again.data]).toEqual([200, first.data]);
    expect(server.state.stored).toEqual(counts);
    expect(server.state.uploads).toHaveLength(uploads);
  });

  it('after a lost reply, a resend that gained a visit stores its earlier photos once', async () => {
    const idAgente = server.users.agent.id;
    const visit = (unique: string) =>
      visitItem({ id_agente: idAgente, id_imovel: 7, id_visita_unico: unique });
    const first = envelope({ visitas: [visit('perdida-1')], fotos: [photoItem('perdida-1')] });
    expect((await post(agent, bodyOf(JSON.stringify(first)))).status).toBe(200);
    const before = server.state.stored;

    // The added visit changes the digest, so the shortcut for a repeated upload does not apply.
    // "perdida-1" is replaced by its unique id, and its photo is matched by list, parent and file
    // name.
    const grown = envelope({
      visitas: [...first.visitas, visit('perdida-2')],
      fotos: [...first.fotos, photoItem('perdida-2')],
    });
    expect((await post(agent, bodyOf(JSON.stringify(grown)))).status).toBe(200);

    // Two visits and two photos were sent, but one of each was known, so each count rises by one.
    // Spreading `before` also demands that the other counts stay as they were.
    expect(server.state.stored).toEqual({
      ...before,
      visitas: before.visitas + 1,
      fotos: before.fotos + 1,
    });
  });

  it("a property change is known by its place in the user's history of the property", async () => {
    const x = { ...changeItem(), id_imovel: 8, numero: '10' };
    const y = { ...x, numero: '12' };
    const visit = visitItem({ id_agente: server.users.agent.id, id_imovel: 8, id_visita_unico: 'com-x' });
    const before = server.state.stored.imoveisAlteracoes;
    // `stored` is the running total since the start of the test, not the gain of a step, so the
    // order of the steps matters. After X and Y the third X counts, because the latest change is
    // then Y: 3. In the pair of Ys the first differs from X and counts, while the second equals
    // the row just written: 4. The supervisor has a history of his own, so his X counts too: 5.
    const steps: { step: string; client: AxiosInstance; lists: Obj; times?: number; stored: number }[] = [
      {
        step: 'X, sent twice for a lost reply',
        client: agent,
        lists: { imoveis_alteracoes: [x] },
        times: 2,
        stored: 1,
      },
      {
        step: 'X again in a resend that gained a visit',
        client: agent,
        lists: { imoveis_alteracoes: [x], visitas: [visit] },
        stored: 1,
      },
      { step: 'then Y', client: agent, lists: { imoveis_alteracoes: [y] }, stored: 2 },
      {
        step: 'then X again, in the bytes of the first',
        client: agent,
        lists: { imoveis_alteracoes: [x] },
        stored: 3,
      },
      {
        step: 'Y twice in one upload',
        client: agent,
        lists: { imoveis_alteracoes: [y, { ...y }] },
        stored: 4,
      },
      {
        step: 'the same X from another user',
        client: supervisor,
        lists: { imoveis_alteracoes: [x] },
        stored: 5,
      },
    ];
    for (const { step, client, lists, times = 1, stored } of steps) {
      const body = bodyOf(JSON.stringify(envelope(lists)));
      // With `times` at 2 the very same bytes go twice in a row, which the digest check catches
      // before the change itself is compared.
      for (let i = 0; i < times; i++) expect((await post(client, body)).status).toBe(200);
      // The step's text is part of both sides so that a failure names the step.
      expect([step, server.state.stored.imoveisAlteracoes - before]).toEqual([step, stored]);
    }
  });

  it("refuses with 403 an upload that touches another user's records, and stores none of it", async () => {
    const idAgente = server.users.agent.id;
    const idSupervisor = server.users.supervisor.id;
    const own = visitItem({ id_agente: idAgente, id_imovel: 6, id_visita_unico: 'do-agente' });
    expect((await post(agent, bodyOf(JSON.stringify(envelope({ visitas: [own] }))))).status).toBe(200);
    const counts = server.state.stored;
    // The resent visit carries the supervisor's own id as its agent; otherwise it would fail the
    // check of the item's agent, with 422, before its ownership is looked at. The photo under
    // `fotos_supervisoes` fails although the agent owns a visit with that id, because that list is
    // matched against supervisions alone.
    const cases: [string, AxiosInstance, Obj][] = [
      [
        'a visit sent again by another user',
        supervisor,
        { visitas: [{ ...own, id_agente: idSupervisor, id: 2 }] },
      ],
      ["a photo of another user's visit", supervisor, { fotos: [photoItem('do-agente')] }],
      ['a photo of a visit the server does not hold', agent, { fotos: [photoItem('desconhecida')] }],
      ['a visit photo under a supervision id', agent, { fotos_supervisoes: [photoItem('do-agente')] }],
      ['a supervision from an agent', agent, { supervisoes: [supervisionItem({ id_supervisor: idAgente })] }],
    ];
    for (const [name, client, lists] of cases) {
      const reply = await post(client, bodyOf(JSON.stringify(envelope(lists))));
      expect([name, reply.status, typeof reply.data.error]).toEqual([name, 403, 'string']);
    }
    // One comparison after the loop covers the five refusals together: a single row left by any of
    // them would change a count.
    expect(server.state.stored).toEqual(counts);
    // A user allowed to supervise may send one.
    const both = await startDevServer({ ...OPTIONS, users: { agent: { supervises: true } } });
    // The `supervises` option is fixed when a server starts, so this needs a second server, closed
    // even if an expectation fails.
    try {
      const item = supervisionItem({ id_supervisor: both.users.agent.id });
      const reply = await post(await signIn(both), bodyOf(JSON.stringify(envelope({ supervisoes: [item] }))));
      expect(reply.status).toBe(200);
    } finally {
      await both.close();
    }
    // A photo sent later of the user's own visit is taken.
    const later = await post(agent, bodyOf(JSON.stringify(envelope({ fotos: [photoItem('do-agente')] }))));
    expect(later.status).toBe(200);
  });

  it('accepts a document of five empty lists', async () => {
    const reply = await post(agent, bodyOf(JSON.stringify(envelope())));
    expect([reply.status, typeof reply.data.success]).toEqual([200, 'string']);
  });

  it('refuses what a sound phone never sends, and stores none of it', async () => {
    const idAgente = server.users.agent.id;
    const withVisit = (values: Obj) =>
      JSON.stringify(envelope({ visitas: [visitItem({ id_agente: idAgente, id_imovel: 3, ...values })] }));
    const accented = JSON.stringify(
      envelope({ visitas: [visitItem({ id_agente: idAgente, id_imovel: 3, resi_reponsavel: 'Conceição' })] }),
    );
    // Takes one member out of an otherwise complete visit, so the missing member is the sole
    // reason for the refusal.
    const { atualiza_imovel: _dropped, ...incomplete } = visitItem({ id_agente: idAgente, id_imovel: 3 });
    // Bare Base64 without the `data:` prefix. The other members are in order, so the refusal must
    // come from `foto`.
    const photo = { id_visita_unico: 'x', descricao: null, foto: 'iVBORw0KGgo=', nome_arquivo: 'a.jpg' };
    // Each case is a name, a body and a fragment the error must contain. The faulty supervisions
    // come from an agent who may not supervise, yet 422 is expected and not 403, so the contents
    // must be checked before that right. The three odd property ids are tried in a supervision and
    // in a property change, six cases in all; the text among them must be refused as an unknown
    // property like the others.
    const cases: [string, unknown, string][] = [
      ['a digest in capitals', { sha1: sha1('{}').toUpperCase(), dados: '{}' }, 'SHA-1 não confere'],
      ['a digest of other bytes', { sha1: sha1(accented, 'latin1'), dados: accented }, 'SHA-1 não confere'],
      ['no digest', { dados: '{}' }, '"sha1" e "dados"'],
      ['"dados" as an object', { sha1: sha1('{}'), dados: {} }, '"sha1" e "dados"'],
      ['"dados" that is not JSON', bodyOf('{visitas'), 'não é um JSON'],
      ['a missing list', bodyOf(JSON.stringify({ visitas: [] })), '"supervisoes" não é uma lista'],
      [
        'a visit without a member',
        bodyOf(JSON.stringify(envelope({ visitas: [incomplete] }))),
        'falta "atualiza_imovel" em visitas[0]',
      ],
      ['a visit of another agent', bodyOf(withVisit({ id_agente: 999 })), 'não é o usuário conectado'],
      ['a visit of an unknown property', bodyOf(withVisit({ id_imovel: 987654 })), 'imóvel desconhecido'],
      ['a tube without its number', bodyOf(withVisit({ tubitos: [{ qtd_larvas: 1 }] })), 'falta "qtd_pupas"'],
      [
        'a supervision answer as a truth value',
        bodyOf(
          JSON.stringify(
            envelope({ supervisoes: [supervisionItem({ id_supervisor: idAgente, mesmo_morador: true })] }),
          ),
        ),
        '"mesmo_morador" deve ser "S" ou "N"',
      ],
      ...(
        [
          ['a text', '1; DROP TABLE envios;--'],
          ['unknown', 987654],
          ['not an integer', 3.5],
        ] as const
      ).flatMap(([kind, id]): [string, unknown, string][] => [
        [
          `a supervision of a property id ${kind}`,
          bodyOf(
            JSON.stringify(
              envelope({ supervisoes: [supervisionItem({ id_supervisor: idAgente, id_imovel: id })] }),
            ),
          ),
          'imóvel desconhecido em supervisoes[0]',
        ],
        [
          `a property change of a property id ${kind}`,
          bodyOf(JSON.stringify(envelope({ imoveis_alteracoes: [{ ...changeItem(), id_imovel: id }] }))),
          'imóvel desconhecido em imoveis_alteracoes[0]',
        ],
      ]),
      [
        'a photo without its file name',
        bodyOf(JSON.stringify(envelope({ fotos: [{ ...photoItem('x'), nome_arquivo: '' }] }))),
        '"nome_arquivo" vazio',
      ],
      [
        'a photo that is no data address',
        bodyOf(JSON.stringify(envelope({ fotos: [photo] }))),
        '"foto" inválida',
      ],
    ];
    const before = server.state.uploads.length;
    for (const [name, body, text] of cases) {
      const reply = await post(agent, body);
      expect([name, reply.status, reply.data.error]).toEqual([name, 422, expect.stringContaining(text)]);
    }
    // The number of uploads is compared, not the record counts, because an accepted document can
    // leave the records unchanged and still add an upload.
    expect(server.state.uploads).toHaveLength(before);
  });
});

describe('upload limits and the stored file', () => {
  it('answers a body over the limit with 413 and a text', async () => {
    const server = await startDevServer({ bodyLimitBytes: 2_000 });
    try {
      const client = await signIn(server);
      // The 4,000 characters of padding alone pass the limit of 2,000 bytes. The size must be
      // judged before the contents, or the reply would be a 422 about the document. Signing in
      // still works because the limit set here is the upload's.
      const reply = await post(client, bodyOf(JSON.stringify({ ...envelope(), padding: 'x'.repeat(4_000) })));
      expect([reply.status, reply.data.error]).toEqual([
        413,
        'Envio maior que o limite aceito pelo servidor.',
      ]);
    } finally {
      await server.close();
    }
  });

  it('keeps uploads and received visits across a restart on the same file, without reusing ids', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'dev-server-'));
    const dbFile = path.join(folder, 'store.sqlite');
    try {
      const send = async (server: DevServer, unique: string) => {
        const client = await signIn(server);
        const item = visitItem({ id_agente: server.users.agent.id, id_imovel: 3, id_visita_unico: unique });
        expect((await post(client, bodyOf(JSON.stringify(envelope({ visitas: [item] }))))).status).toBe(200);
        return (await propertyVisits(client, server.currentCycleId, 3)).filter((v) => v.id >= 1_000_000);
      };
      // Both servers get the same options, so the generated data and the current cycle agree, and
      // the file is the only thing that carries the upload over.
      const first = await startDevServer({ ...OPTIONS, dbFile });
      const [one] = await send(first, 'primeira');
      await first.close();
      const second = await startDevServer({ ...OPTIONS, dbFile });
      try {
        // Reading `uploads` also parses the stored documents, so this shows that closing a server
        // with a file keeps its documents folder as well as its rows.
        expect(second.state.uploads).toHaveLength(1);
        const both = await send(second, 'segunda');
        // The second id follows the first because SQLite's sequence lives in the file, and the
        // store seeds it only when it has no entry. Seeding it again at each start would set the
        // counter back.
        expect(both.map((v) => v.id)).toEqual([one.id, one.id + 1]);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/** Sends a body piece by piece, `pauseMs` apart, and ends it only when `end`; the reply, and when the server closed. */
function sendInPieces(
  server: DevServer,
  authorization: string,
  pieces: readonly string[],
  { pauseMs = 0, end = true } = {},
): Promise<{ status: number; data: Obj; closedAt: Promise<number> }> {
  return new Promise((resolve, reject) => {
    // With `agent: false` the request gets a connection of its own, so the closing of its socket
    // tells about this request and not about a pooled one.
    const req = http.request(`${server.url}visitas/save_json`, {
      agent: false,
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'application/json; charset=utf-8' },
    });
    // The listener is attached before the first piece is written, so an early close is not missed.
    // The promise is returned inside an object, which keeps `await` on the reply from waiting for
    // the close as well.
    const closedAt = new Promise<number>((ok) =>
      req.on('socket', (s) => s.on('close', () => ok(Date.now()))),
    );
    // A refusal may close the connection while the body is still being written.
    req.on('error', () => {});
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (t: string) => {
        text += t;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, data: JSON.parse(text), closedAt }));
      res.on('error', reject);
    });
    // Writing runs beside the promise, because a refusal may arrive before the last piece; the
    // reply resolves the promise whether or not the body was finished. The check of `destroyed`
    // stops the writing once the connection is gone.
    void (async () => {
      for (const piece of pieces) {
        if (req.destroyed) return;
        req.write(piece);
        await new Promise((r) => setTimeout(r, pauseMs));
      }
      // Without `end` the request stays open with its body unfinished, which is how a stalled
      // phone looks to the server.
      if (end) req.end();
    })();
  });
}

describe('bodies a real server refuses, and the files it keeps', () => {
  // Wide margins: a machine under load may hold this process for a while between two pieces.
  const IDLE_MS = 3000;
  let folder: string;
  let server: DevServer;
  let agent: AxiosInstance;
  let documents: string;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'dev-server-estrito-'));
    const dbFile = path.join(folder, 'store.sqlite');
    // Must match the folder name that `startDevServer` derives from the store's file.
    documents = `${dbFile}-envios`;
    server = await startDevServer({ ...OPTIONS, dbFile, bodyIdleMs: IDLE_MS });
    agent = await signIn(server);
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Files of uploads being received, and this process's descriptors open on them. */
  const receiving = () => ({
    files: readdirSync(documents).filter((f) => f.startsWith('recebendo-')),
    open: readdirSync('/proc/self/fd').filter((fd) => {
      // The server runs in this process, so its open files are listed here too. A descriptor may
      // close between the listing and this read, the one used for the listing among them; that
      // error means it is not an open upload. `/proc` ties these checks to Linux.
      try {
        return readlinkSync(`/proc/self/fd/${fd}`).includes('recebendo-');
      } catch {
        return false;
      }
    }),
  });
  /** The document of `lists`, with `more` written just before its closing brace. */
  const documento = (lists: Obj, more = '') => `${JSON.stringify(envelope(lists)).slice(0, -1)}${more}}`;
  /** A body of `dados` with its digest, with `more` written between the two members. */
  const raw = (dados: string, more = '') =>
    `{"sha1":"${sha1(dados)}"${more},"dados":${JSON.stringify(dados)}}`;
  // `deep(3)` gives `[[[]]]`: sound JSON at any depth, so the depth alone can cause a refusal.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

  it('refuses each malformed body with a 4xx, storing nothing and leaving no file', async () => {
    const visit = visitItem({ id_agente: server.users.agent.id, id_imovel: 3 });
    const sound = documento({ visitas: [visit] });
    // The shift drops the fraction, so a length of 101 gives 50. The two halves join to the whole
    // text again, and the digest sent is that of the whole: a reader that joined both members
    // would accept the body, which the first case forbids.
    const half = sound.length >> 1;
    // The statuses follow the place of the fault: 400 in the outer body, 422 inside "dados", 415
    // for the content type. `raw` takes the digest of the text after it was spoilt, so a wrong
    // digest is never the reason. The deep value is put in as text, in place of the empty `obs`
    // list.
    const cases: [string, string, number, string?][] = [
      [
        'a second "dados", the digest of both',
        `{"sha1":"${sha1(sound)}","dados":${JSON.stringify(sound.slice(0, half))},"dados":${JSON.stringify(sound.slice(half))}}`,
        400,
      ],
      ['a list repeated inside "dados"', raw(documento({ visitas: [visit] }, ',"visitas":[]')), 422],
      ['a member without its value', raw(sound, ',"x":'), 400],
      ['a list closed by a brace in a member stepped over', raw(sound, ',"x":{"x":[1}}'), 400],
      ['a member without its value inside "dados"', raw(documento({}, ',"x":')), 422],
      ['a text/plain body', raw(sound), 415, 'text/plain; charset=utf-8'],
      ['nesting 5,000 deep in a member of the body', raw(sound, `,"x":${deep(5000)}`), 400],
      [
        'nesting 5,000 deep inside a visit',
        raw(documento({ visitas: [{ ...visit, obs: [] }] }).replace('"obs":[]', `"obs":${deep(5000)}`)),
        422,
      ],
      [
        'a photo whose Base64 goes on after its padding',
        raw(
          documento({
            visitas: [visit],
            fotos: [{ ...photoItem(visit.id_visita_unico), foto: 'data:image/jpeg;base64,AQ==AQID' }],
          }),
        ),
        422,
      ],
    ];
    const before = { stored: server.state.stored, uploads: server.state.uploads.length };
    for (const [name, body, status, type = 'application/json; charset=utf-8'] of cases) {
      const reply = await agent.post('visitas/save_json', body, { headers: { 'Content-Type': type } });
      expect([name, reply.status, typeof reply.data.error]).toEqual([name, status, 'string']);
    }
    expect({ stored: server.state.stored, uploads: server.state.uploads.length }).toEqual(before);
    // Checks names and descriptors apart, because a deleted file can still be held open.
    expect(receiving()).toEqual({ files: [], open: [] });
    // Holds because no test before this one in the group stores a photo, so this test has to run
    // ahead of the photo test.
    expect(readdirSync(path.join(documents, 'fotos'))).toEqual([]);
  });

  it('answers 408 to a body that stops coming and closes it, holding no file; a slow one is read', async () => {
    const token = agent.defaults.headers.Authorization as string;
    const started = Date.now();
    // Not awaited yet: the next line has to look at the server while the body is stalled.
    const stalled = sendInPieces(server, token, ['{"sha1":"', '0123'], { end: false });
    // The poll gives up after 2,500 ms, before the idle limit of 3,000 ms, so the open file is
    // seen while the server is still waiting for more.
    await expect.poll(() => receiving().open.length, { timeout: IDLE_MS - 500 }).toBe(1);
    const reply = await stalled;
    expect([reply.status, reply.data.error]).toEqual([408, expect.any(String)]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(IDLE_MS);
    // Waits until the connection has really closed before looking for leftovers.
    await reply.closedAt;
    expect(receiving()).toEqual({ files: [], open: [] });

    // A body that keeps coming, if slowly, longer than the idle time in all.
    const body = raw(documento({}));
    // The end of one slice is computed as the start of the next, so nothing is lost or doubled: a
    // length of 103 is cut at 20, 41, 61 and 82.
    const pieces = Array.from({ length: 5 }, (_, i) =>
      body.slice(Math.floor((i * body.length) / 5), Math.floor(((i + 1) * body.length) / 5)),
    );
    // Five pauses of 800 ms make 4,000 ms, longer than the idle limit, while each gap stays well
    // below it. A limit on the total time would fail here.
    const slow = await sendInPieces(server, token, pieces, { pauseMs: 800 });
    expect([slow.status, slow.data.success]).toEqual([200, 'Dados recebidos com sucesso.']);
  });

  it('keeps each photo decoded in a file of its own', async () => {
    const visit = visitItem({ id_agente: server.users.agent.id, id_imovel: 3, id_visita_unico: 'com-foto' });
    // 100,001 bytes leave 2 over after 33,333 groups of three, so the Base64 text has 133,336
    // characters and ends in one padding sign. The decoder has to handle both a long text and an
    // unfinished last group.
    const bytes = randomBytes(100_001);
    const photo = { ...photoItem('com-foto'), foto: `data:image/jpeg;base64,${bytes.toString('base64')}` };
    const reply = await post(agent, bodyOf(documento({ visitas: [visit], fotos: [photo] })));
    expect(reply.status).toBe(200);
    // The name on disk comes from the photo's row id, not from `nome_arquivo`, so the test takes
    // the one file in the folder, which was empty until now.
    const [file] = readdirSync(path.join(documents, 'fotos'));
    expect(readFileSync(path.join(documents, 'fotos', file!)).equals(bytes)).toBe(true);
  });
});
