/*
 * Tests the download of what belongs to the signed-in user: activities, municipalities, areas with
 * their activities, and teams. The first group runs against the development server, compares row
 * counts and links with the server's replies and makes one endpoint at a time fail. The second
 * group replaces the four repositories with stubs and starts from a small stored state, to fix
 * what repeated, empty and invalid lists do. The reference data has to be stored first, because
 * the user's links point to it through foreign keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../../../dev_server/options';
import { startTestSession, type TestSession } from '../../test_support/app_session';
import { snapshotTables } from '../../test_support/database';
import { testDatabases } from '../../test_support/fixtures/bancos';
import { addReferencias, addUsuario, ID_USUARIO, REF } from '../../test_support/fixtures/referencias';
import type { AppDatabase } from '../data/app_database';
import { UsuarioAtividade } from '../data/tables/usuarios_atividades';
import { GlobalStore } from '../shared/stores/global_store';
import { RequestFailure } from '../shared/utils/request_failure';
import { GerenciarCadastrosAuxiliaresService } from './gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from './gerenciar_dependencias_usuario_service';
import { UsuarioAreaRepository } from './repositories/usuario_area_repository';
import { UsuarioAtividadeRepository } from './repositories/usuario_atividade_repository';
import { UsuarioEquipeRepository } from './repositories/usuario_equipe_repository';

/**
 * The tables the four steps write. Snapshots cover all of them, so a failure in one step also
 * reveals changes left behind by another.
 */
const TABLES = [
  'usuarios_atividades',
  'municipios',
  'usuarios_municipios',
  'areas',
  'usuarios_areas',
  'usuarios_areas_atividades',
  'equipes',
  'equipes_agentes',
];

const snapshot = (db: AppDatabase) => snapshotTables(db, TABLES);

describe('user dependencies against the development server', () => {
  let session: TestSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  async function baixar() {
    // Assigned to the outer variable before signing in, so afterEach closes the session even when
    // a later step here throws.
    session = await startTestSession();
    await session.signIn();
    // The reference lists go first: an activity link to an activity that is not stored is refused
    // by its foreign key.
    await session.injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
    await session.injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
    return { s: session, db: session.globalStore.database! };
  }

  it("stores the user's activities, municipalities, areas with their activities, and teams", async () => {
    const { s, db } = await baixar();
    const id = s.server.users.agent.id;
    const atividades = (await new UsuarioAtividadeRepository().buscarRegistrosUsuario()) as number[];
    const links = (await new UsuarioAreaRepository().buscarRegistrosUsuario()) as {
      area: { id: number };
      is_meta: boolean;
      atividades: number[];
    }[];
    const equipes = (await new UsuarioEquipeRepository().buscarRegistrosUsuario()) as {
      agentes: unknown[];
    }[];
    const sel = (sql: string) => db.executor.select(sql);
    // The reply carries bare activity ids in no promised order, so both sides are sorted
    // numerically before they are compared.
    expect(
      (await sel('SELECT id_atividade AS a FROM usuarios_atividades ORDER BY 1')).map((r) => r.a),
    ).toEqual([...atividades].sort((a, b) => a - b));
    // Rows come by ascending area id while links keeps the reply's order, so this also needs the
    // server to list areas in that order, without repeats. SQLite holds is_meta as 0 or 1, hence
    // the conversion.
    expect(await sel('SELECT id_usuario, id_area, is_meta FROM usuarios_areas ORDER BY id_area')).toEqual(
      links.map((l) => ({ id_usuario: id, id_area: l.area.id, is_meta: l.is_meta ? 1 : 0 })),
    );
    // Expects one row per area and activity pair: two areas with 3 and 2 activities would give 5.
    expect((await sel('SELECT * FROM usuarios_areas_atividades')).length).toBe(
      links.reduce((n, l) => n + l.atividades.length, 0),
    );
    expect((await sel('SELECT * FROM municipios')).length).toBeGreaterThan(0);
    expect((await sel('SELECT * FROM usuarios_municipios')).length).toBeGreaterThan(0);
    expect((await sel('SELECT * FROM equipes')).length).toBe(equipes.length);
    expect((await sel('SELECT * FROM equipes_agentes')).length).toBe(
      equipes.reduce((n, e) => n + e.agentes.length, 0),
    );
  });

  const ENDPOINTS: Endpoint[] = ['user/atividades', 'user/municipios', 'user/areas', 'equipes'];
  // Four endpoints times three faults gives twelve cases. Whichever request fails, the steps for
  // the other endpoints must not leave anything behind either.
  it.each(
    ENDPOINTS.flatMap((e) => (['offline', 'errorText', 'expired'] as const).map((f) => [e, f] as const)),
  )('a "%s" reply of kind "%s" leaves every step as it was', async (endpoint, fault) => {
    const { s, db } = await baixar();
    // Makes the stored state differ from what the server sends. Otherwise a run that wrote the
    // activities before failing elsewhere would put back identical links and the snapshots would
    // still match.
    await db.usuarioAtividadeDao.excluirTodos(s.server.users.agent.id);
    const antes = await snapshot(db);
    s.server.setFault(endpoint, fault);
    // A success would leave e undefined, which the instance check below rejects.
    const e = await s.injector
      .get(GerenciarDependenciasUsuarioService)
      .cadastrarAtualizarDependenciasUsuario()
      .catch((x) => x);
    expect(e).toBeInstanceOf(RequestFailure);
    expect(await snapshot(db)).toEqual(antes);
  });
});

describe('user dependency rules', () => {
  const open = testDatabases();
  // The latitude is text, as the reader requires; one failing case further down sends a number in
  // its place.
  const municipio = (id: number, extra = {}) => ({
    id,
    descricao: `M${id}`,
    nu_ibge: '1',
    latitude: '-1',
    ...extra,
  });
  // Points to municipality 1 and area type 1, so both must be stored before the area is. Passing
  // another id_municipio in extra is how the foreign key case is made.
  const area = (id: number, extra = {}) => ({
    id,
    descricao: `A${id}`,
    id_tipo_area: 1,
    id_municipio: 1,
    ...extra,
  });

  interface Respostas {
    atividades?: unknown[];
    municipios?: unknown[];
    areas?: unknown[];
    equipes?: unknown[];
  }

  async function baixar(db: AppDatabase, r: Respostas) {
    const globalStore = new GlobalStore();
    globalStore.database = db;
    // The links are stored for the user held by the store, so it has to be set as well as the
    // database. The "!" relies on addUsuario having run for this database.
    globalStore.usuario = (await db.usuarioDao.buscarRegistro(ID_USUARIO))!;
    // A list left out of the case counts as an empty reply, not a missing one. A case that names
    // just its activities thus also sends empty municipalities, areas and teams. The clone keeps
    // the case's own objects from being changed by the service.
    const repo = (lista: unknown[] | undefined) => ({
      buscarRegistrosUsuario: async () => structuredClone(lista ?? []),
    });
    await new GerenciarDependenciasUsuarioService({
      usuarioAtividadeRepository: repo(r.atividades),
      usuarioMunicipioRepository: repo(r.municipios),
      usuarioAreaRepository: repo(r.areas),
      usuarioEquipeRepository: repo(r.equipes),
      globalStore,
    }).cadastrarAtualizarDependenciasUsuario();
  }

  // The starting point of each rule: one activity link, municipality 1, area 10 with one activity,
  // and team 1 with one agent. The empty-list cases need these rows, since on an empty database
  // keeping and deleting would look the same.
  async function preparado() {
    const db = open();
    await addUsuario(db);
    await addReferencias(db);
    await baixar(db, {
      atividades: [REF.atividadeLira],
      municipios: [municipio(1)],
      areas: [{ is_meta: true, area: area(10), atividades: [REF.atividadeLira] }],
      equipes: [
        { id: 1, descricao: 'E', id_atividade: 1, agentes: [{ id_equipe: 1, id_agente: 3, nome: 'X' }] },
      ],
    });
    return db;
  }

  const sel = (db: AppDatabase, sql: string) => db.executor.select(sql);

  // Empty replies differ by list: activities keep their stored links, whereas area links and teams
  // are emptied. For repeats the first element wins: area 10 comes with is_meta false and [1, 1,
  // 2], then with true and [2], and leaves is_meta 0 with activities 1 and 2. The team query joins
  // without a condition, so its single row shows that both tables hold one row, even though the
  // agent names team 5 and the team is 2.
  it.each<[string, Respostas, string, unknown[]]>([
    [
      'a repeated activity is linked once',
      { atividades: [2, 2, 1], municipios: [municipio(1)] },
      'SELECT id_atividade AS a FROM usuarios_atividades ORDER BY rowid',
      [{ a: 2 }, { a: 1 }],
    ],
    [
      'an empty activity list keeps the links',
      { atividades: [] },
      'SELECT id_atividade AS a FROM usuarios_atividades',
      [{ a: REF.atividadeLira }],
    ],
    [
      'a repeated municipality keeps its first element, linked once',
      { municipios: [municipio(1, { descricao: 'Primeiro' }), municipio(1, { descricao: 'Segundo' })] },
      'SELECT m.descricao, (SELECT COUNT(*) FROM usuarios_municipios) AS links FROM municipios m',
      [{ descricao: 'Primeiro', links: 1 }],
    ],
    [
      'a repeated area link and activity are stored once',
      {
        areas: [
          { is_meta: false, area: area(10), atividades: [1, 1, 2] },
          { is_meta: true, area: area(10), atividades: [2] },
        ],
      },
      'SELECT a.id_atividade AS a, u.is_meta FROM usuarios_areas_atividades a JOIN usuarios_areas u USING (id_area) ORDER BY 1',
      [
        { a: 1, is_meta: 0 },
        { a: 2, is_meta: 0 },
      ],
    ],
    [
      'an empty area list empties both link tables and keeps the areas',
      { areas: [] },
      'SELECT (SELECT COUNT(*) FROM usuarios_areas) AS u, (SELECT COUNT(*) FROM usuarios_areas_atividades) AS ua, (SELECT COUNT(*) FROM areas) AS a',
      [{ u: 0, ua: 0, a: 1 }],
    ],
    [
      'an empty team list empties both team tables',
      { equipes: [] },
      'SELECT (SELECT COUNT(*) FROM equipes) AS e, (SELECT COUNT(*) FROM equipes_agentes) AS a',
      [{ e: 0, a: 0 }],
    ],
    [
      'a repeated team agent is stored once, under its own team id',
      {
        equipes: [
          {
            id: 2,
            descricao: 'F',
            id_atividade: 1,
            agentes: [
              { id_equipe: 5, id_agente: 3, nome: 'Primeiro' },
              { id_equipe: 5, id_agente: 3, nome: 'Segundo' },
            ],
          },
        ],
      },
      'SELECT e.id, a.id_equipe, a.nome FROM equipes e, equipes_agentes a',
      [{ id: 2, id_equipe: 5, nome: 'Primeiro' }],
    ],
  ])('%s', async (_nome, respostas, sql, esperado) => {
    const db = await preparado();
    await baixar(db, respostas);
    expect(await sel(db, sql)).toEqual(esperado);
  });

  it.each<[string, Respostas]>([
    ['an activity not stored (foreign key)', { atividades: [99] }],
    ['a municipality whose latitude is a number', { municipios: [municipio(2, { latitude: -4.2 })] }],
    [
      'an area of a municipality not stored (foreign key)',
      { areas: [{ area: area(11, { id_municipio: 9 }) }] },
    ],
    ['"is_meta" sent as 1', { areas: [{ is_meta: 1, area: area(10) }] }],
  ])('%s fails with every step as it was', async (_nome, respostas) => {
    const db = await preparado();
    // Adds a link to activity 2, so the stored links differ from the [1] downloaded below. If the
    // activities step took effect before a later step failed, the snapshots would not match.
    await db.usuarioAtividadeDao.adicionarRegistro(
      new UsuarioAtividade({ idUsuario: ID_USUARIO, idAtividade: 2 }),
    );
    const antes = await snapshot(db);
    // The spread comes last, so the first case replaces [1] with [99] and fails in the activities
    // themselves. The other cases keep the valid [1] and fail in municipalities or areas.
    await expect(baixar(db, { atividades: [1], ...respostas })).rejects.toThrow();
    expect(await snapshot(db)).toEqual(antes);
  });
});
