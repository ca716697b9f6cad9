/*
 * Tests the download of a cycle from the reply to the stored rows. The first group signs in to the
 * development server, runs the real service and compares the tables with the reply fetched again.
 * The later groups build the service over a crafted reply and a prepared database, then query the
 * result with plain SQL. Where a run must fail or refuse, a snapshot of the cycle's tables taken
 * before it is compared with one taken after, so that any partial write would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../dev_server/options';
import { MemoryFiles } from '../../../platform/files/files';
import { startTestSession, type TestSession } from '../../../test_support/app_session';
import { snapshotTables, TABELAS_CICLO } from '../../../test_support/database';
import { falha } from '../../../test_support/falha';
import { testDatabases } from '../../../test_support/fixtures/bancos';
import { CICLO, type LinhaServidor } from '../../../test_support/fixtures/ciclo';
import { addReferencias, addUsuario, ID_USUARIO } from '../../../test_support/fixtures/referencias';
import { abrirSincronizacao, salvarSupervisao, salvarVisita } from '../../../test_support/fixtures/registros';
import { addTerritorio } from '../../../test_support/fixtures/territorio';
import type { AppDatabase } from '../../data/app_database';
import { ImovelAlteracao } from '../../data/tables/imoveis_alteracoes';
import { VisitaFoto } from '../../data/tables/visitas_fotos';
import { GlobalStore } from '../../shared/stores/global_store';
import { RequestFailure } from '../../shared/utils/request_failure';
import { GerenciarCadastrosAuxiliaresService } from '../gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../gerenciar_dependencias_usuario_service';
import { RegistrosPendentesException } from '../registros_pendentes_exception';
import { ImovelRepository } from '../repositories/imovel_repository';
import { RespostaInvalidaError } from '../repositories/leitor_resposta';
import { GerenciarImoveisService } from './gerenciar_imoveis_service';
import { ReceptorCicloLocal } from './receptor_ciclo';

/**
 * Holds the rows of every cycle table by table name, so two snapshots can be compared whole or one
 * table at a time.
 */
const snapshot = (db: AppDatabase) => snapshotTables(db, TABELAS_CICLO);

const rows = (db: AppDatabase, sql: string) => db.executor.select(sql);

describe('cycle download against the development server', () => {
  let session: TestSession | null = null;
  // Setting the session back to null keeps a test that fails before opening its own session from
  // closing the previous one a second time.
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  // Runs the three downloads in the order their data depends on: auxiliary lists, the user's own
  // scope, then the cycle, whose rows refer to the other two. The reply is fetched again
  // afterwards to give the expected values, which relies on the server answering the same for the
  // same cycle.
  async function receberComo(who: 'agent' | 'supervisor') {
    session = await startTestSession();
    await session.signIn(who);
    await session.injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
    await session.injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
    const service = session.injector.get(GerenciarImoveisService);
    await service.cadastrarAtualizarImoveis(session.server.currentCycleId);
    const reply = (await new ImovelRepository().getImoveis(session.server.currentCycleId)) as Record<
      string,
      LinhaServidor[]
    >;
    return { s: session, db: session.globalStore.database!, service, reply };
  }

  it("an agent's cycle: every property, register and history visit, stamped with a zero-count download row", async () => {
    const { db, service, reply } = await receberComo('agent');
    // Sets, because the reply may carry the same property or visit in several places while the
    // tables hold it once per id.
    const propriedades = new Set<number>();
    const visitas = new Set<number>();
    for (const area of reply.areas!) {
      for (const r of area.registro_geografico as LinhaServidor[]) {
        const imovel = r.imovel as LinhaServidor;
        propriedades.add(imovel.id as number);
        for (const v of imovel.ultimasVisitasCiclo as LinhaServidor[]) visitas.add(v.id as number);
      }
    }
    // Here the list holds the properties themselves, while in the common areas above each property
    // sits inside a register.
    for (const area of reply.areas_especiais!) {
      for (const p of area.imoveis_especial as LinhaServidor[]) {
        propriedades.add(p.id as number);
        for (const v of p.ultimasVisitasCiclo as LinhaServidor[]) visitas.add(v.id as number);
      }
    }
    // Comparing the whole row also proves there is only one. The counts stay at zero and both
    // times at null because this entry marks a download, not a sending.
    expect(await rows(db, 'SELECT * FROM sincronizacoes')).toEqual([
      {
        id: service.idSincronizacao,
        qtd_imoveis: 0,
        qtd_visitas: 0,
        qtd_supervisoes: 0,
        qtd_fotos: 0,
        qtd_alteracao_imoveis: 0,
        data_hora_sincronizacao_inicio: null,
        data_hora_sincronizacao_fim: null,
        falhou: null,
      },
    ]);
    const stored = await rows(db, 'SELECT id FROM imoveis ORDER BY id');
    // The comparison function is needed because sort without one compares numbers as text and
    // would put 10 before 9.
    expect(stored.map((r) => r.id)).toEqual([...propriedades].sort((a, b) => a - b));
    const historico = await rows(db, 'SELECT id, id_sincronizacao, data_hora_fim FROM visitas ORDER BY id');
    expect(historico.map((v) => v.id)).toEqual([...visitas].sort((a, b) => a - b));
    // A set with a single member shows that every history visit carries this run's download id.
    expect(new Set(historico.map((v) => v.id_sincronizacao))).toEqual(new Set([service.idSincronizacao]));
    const fins = historico.map((v) => v.data_hora_fim as number);
    // The rows were read in id order, so an already sorted list of end times means that a higher
    // id never ends earlier.
    expect(fins).toEqual([...fins].sort((a, b) => a - b));
    // The column holds seconds and Date.now gives milliseconds, hence the division. No history
    // visit may end in the future.
    expect(Math.max(...fins)).toBeLessThan(Date.now() / 1000);
    // Visits that came from the server must not be queued for sending back.
    expect(await db.visitaDao.buscarTodosNaoSincronizados()).toEqual([]);
  });

  it("a supervisor's cycle: agents, supervision registers, links of the signed-in user and the last-visit text", async () => {
    const { s, db, reply } = await receberComo('supervisor');
    const itens = reply.supervisionados!;
    expect(itens.length).toBeGreaterThan(0);
    // Several items may name the same agent, so agents are counted as distinct ids while
    // supervision registers are counted one per item.
    const agentes = new Set(itens.map((i) => i.id_agente));
    expect((await rows(db, 'SELECT id FROM agentes_supervisionados')).length).toBe(agentes.size);
    expect((await rows(db, 'SELECT * FROM registros_geograficos_supervisoes')).length).toBe(itens.length);
    const links = await rows(db, 'SELECT DISTINCT id_usuario FROM usuarios_areas_atividades');
    expect(links).toEqual([{ id_usuario: s.server.users.supervisor.id }]);
    // The last item is the one to check because a property's row is rewritten at every occurrence:
    // an earlier item for the same property could have had its text replaced.
    const ultimo = itens.at(-1)!;
    const imovel = ultimo.im_imovel as LinhaServidor;
    const [doc] = await rows(
      db,
      `SELECT dados_ultima_visita_supervisao AS d FROM imoveis WHERE id = ${imovel.id}`,
    );
    expect(doc!.d).toBe(JSON.stringify(imovel.ultima_visita));
    const supervisoes = await rows(db, 'SELECT id_agente_supervisionado AS a FROM supervisoes');
    // The row refers to the agent, so a supervision whose agent is not among the items must have
    // been left out.
    for (const sup of supervisoes) expect(agentes.has(sup.a)).toBe(true);
  });

  it('a second run replaces the first, keeping both download rows', async () => {
    const { s, db } = await receberComo('agent');
    const antes = await snapshot(db);
    await s.injector.get(GerenciarImoveisService).cadastrarAtualizarImoveis(s.server.currentCycleId);
    const depois = await snapshot(db);
    // The download log is not part of what a run replaces, so it grows by one row per run.
    expect(depois.sincronizacoes).toHaveLength(2);
    expect(depois.imoveis).toEqual(antes.imoveis);
    // Only the number of visits is compared: each run stamps them with its own download id, so the
    // rows themselves differ.
    expect(depois.visitas!.length).toBe(antes.visitas!.length);
  });

  const FALTAS: Fault[] = ['offline', 'http500', 'errorText', 'expired', 'invalid', 'badShape'];
  it.each(FALTAS)('a "%s" reply leaves every table as it was', async (fault) => {
    const { s, db } = await receberComo('agent');
    // Taken after a complete download, so the tables are full and a wipe that went ahead in spite
    // of the bad reply would be noticed.
    const antes = await snapshot(db);
    s.server.setFault('imoveis-ciclo', fault);
    const e = await falha(
      s.injector.get(GerenciarImoveisService).cadastrarAtualizarImoveis(s.server.currentCycleId),
    );
    // A reply of the wrong shape gets through the request and is rejected while being read, which
    // gives it an error class of its own; the other faults already fail as requests.
    expect(e).toBeInstanceOf(fault === 'badShape' ? RespostaInvalidaError : RequestFailure);
    expect(await snapshot(db)).toEqual(antes);
  });
});

// ------------------------------------------------------------------ crafted replies

const T = new Date(2024, 2, 10, 12, 0, 0);
const open = testDatabases();

/**
 * The rows are added in the order their references need: user, auxiliary lists, territory. The
 * territory gives the database properties of an earlier cycle, such as 501, for the download to
 * replace or leave alone.
 */
async function preparar() {
  const db = open();
  const usuario = await addUsuario(db);
  await addReferencias(db);
  await addTerritorio(db);
  const globalStore = new GlobalStore();
  globalStore.database = db;
  globalStore.usuario = usuario;
  return { db, globalStore };
}

/** The three lists of a cycle reply, each empty. */
const CICLO_VAZIO = { areas: [], areas_especiais: [], supervisionados: [] };

/** The download over a crafted reply; the lists it leaves out are sent empty, unless `bruta`. */
function servico(globalStore: GlobalStore, resposta: unknown, arquivos = new MemoryFiles(), bruta = false) {
  // Counts the requests, so that a test can prove a refusal came before the server was asked.
  let pedidos = 0;
  const corpo = bruta ? resposta : { ...CICLO_VAZIO, ...(resposta as object) };
  const repositorio = {
    getImoveis: async () => {
      pedidos++;
      // Each request gets a copy of its own, so nothing done to the reply during a run can reach
      // constants such as CICLO_VAZIO that other cases share.
      return structuredClone(corpo) as Record<string, unknown>;
    },
  };
  const service = new GerenciarImoveisService({
    repositorio,
    globalStore,
    arquivos,
    // A fixed clock makes the end times given to history visits the same on every run.
    relogio: () => T,
    receptor: new ReceptorCicloLocal(repositorio),
  });
  // The counter is returned as a function because a plain number would be fixed at zero when the
  // object is built.
  return { service, pedidos: () => pedidos };
}

/** Area 10's block 100 (link 1000) and a register of property `id` on street `rua`. */
const aq = (id = 1000, area = 10, quarteirao = 100) => CICLO.areaQuarteirao(id, area, quarteirao);
/**
 * All registers made here share area 10 and the same block link unless extra replaces them, so a
 * case spells out only what it is about.
 */
const reg = (id: number, imovel: LinhaServidor, extra: Partial<Parameters<typeof CICLO.registro>[1]> = {}) =>
  CICLO.registro(id, { idArea: 10, imovel, areaQuarteirao: aq(), ...extra });
const comuns = (...registros: LinhaServidor[]) => ({
  areas: [CICLO.area(10, 'registro_geografico', registros)],
});

describe('cycle download rules', () => {
  type Caso = [nome: string, resposta: Record<string, unknown>, sql: string, esperado: unknown[]];
  const casos: Caso[] = [
    [
      'a street met again keeps its first row',
      comuns(
        reg(1, CICLO.imovel(1, 5)),
        reg(2, CICLO.imovel(2, 5), { extra: { logradouro: CICLO.logradouro(5, { descricao: 'Outra' }) } }),
      ),
      'SELECT id, descricao FROM Logradouros',
      [{ id: 5, descricao: 'Rua 5' }],
    ],
    [
      'an area block is taken once per id and area',
      {
        ...comuns(reg(1, CICLO.imovel(1, 5)), reg(2, CICLO.imovel(2, 5))),
        areas_especiais: [
          CICLO.area(20, 'imoveis_especial', [
            CICLO.imovelEspecial(CICLO.imovel(3, 5), 20, [
              CICLO.registro(3, { idArea: 20, imovel: CICLO.imovel(3, 5), areaQuarteirao: aq() }),
            ]),
          ]),
        ],
      },
      'SELECT id, id_area FROM areas_quarteiroes ORDER BY id_area',
      [
        { id: 1000, id_area: 10 },
        { id: 1000, id_area: 20 },
      ],
    ],
    [
      'a register without a street is skipped with its property',
      comuns(reg(1, CICLO.imovel(1, 5)), reg(2, CICLO.imovel(2, 5), { extra: { logradouro: null } })),
      'SELECT id FROM imoveis',
      [{ id: 1 }],
    ],
    [
      "an area whose pivot has any deleted_at, even '', is skipped",
      { areas: [CICLO.area(10, 'registro_geografico', [reg(1, CICLO.imovel(1, 5))], { deleted_at: '' })] },
      'SELECT id FROM imoveis',
      [],
    ],
    [
      'a special property takes only its first register, under its own street and special area',
      {
        areas_especiais: [
          CICLO.area(20, 'imoveis_especial', [
            CICLO.imovelEspecial(
              CICLO.imovel(3, 6),
              20,
              [
                CICLO.registro(30, {
                  idArea: 10,
                  imovel: CICLO.imovel(3, 6),
                  areaQuarteirao: aq(),
                  extra: { logradouro: CICLO.logradouro(5) },
                }),
                CICLO.registro(31, { idArea: 10, imovel: CICLO.imovel(3, 6), areaQuarteirao: aq(1001) }),
              ],
              6,
            ),
            CICLO.imovelEspecial(CICLO.imovel(4, 5), 20, []),
          ]),
        ],
      },
      'SELECT r.id, r.id_area, (SELECT group_concat(id) FROM Logradouros) AS ruas, (SELECT group_concat(id) FROM imoveis) AS imoveis FROM registros_geograficos r',
      [{ id: 30, id_area: 20, ruas: '6', imoveis: '3' }],
    ],
    [
      'a property met twice is rewritten by its last occurrence',
      comuns(reg(1, CICLO.imovel(1, 5, { numero: '1A' })), reg(2, CICLO.imovel(1, 5, { numero: '1B' }))),
      'SELECT id, numero FROM imoveis',
      [{ id: 1, numero: '1B' }],
    ],
    [
      'counters: the first last-visit summary, residents 0 when absent',
      comuns(
        reg(1, CICLO.imovel(1, 5, { ultima_visita: [{ tot_foco: 2, tot_dep: 7 }, { tot_foco: 9 }] })),
        reg(2, CICLO.imovel(2, 5, { ultima_visita: [{ tot_dep: 4 }], quant_morador: undefined })),
      ),
      'SELECT id, qtd_foco_ultima_visita AS foco, qtd_dep_ultima_visita AS dep, qtd_residentes AS res FROM imoveis ORDER BY id',
      [
        { id: 1, foco: 2, dep: 7, res: 3 },
        { id: 2, foco: null, dep: 4, res: 0 },
      ],
    ],
    [
      'a visit under two properties is stored once, under the first; no type means 1',
      comuns(
        reg(
          1,
          CICLO.imovel(1, 5, { ultimasVisitasCiclo: [CICLO.visita(100, { id_tipo_visita: undefined })] }),
        ),
        reg(2, CICLO.imovel(2, 5, { ultimasVisitasCiclo: [CICLO.visita(100, { id_tipo_visita: 2 })] })),
      ),
      'SELECT id, id_imovel, id_registro_geografico AS rg, id_area, id_quarteirao AS q, id_tipo_vivita AS tipo FROM visitas',
      [{ id: 100, id_imovel: 1, rg: 1, id_area: 10, q: 100, tipo: 1 }],
    ],
    [
      'the areas walk stores no supervision: no agent is taken yet',
      comuns(
        reg(
          1,
          CICLO.imovel(1, 5, {
            ultimasVisitasCiclo: [
              CICLO.visita(100, { supervisoes: [{ id: 7, id_visita: 100, id_agente: 60 }] }),
            ],
          }),
        ),
      ),
      'SELECT id FROM supervisoes',
      [],
    ],
  ];

  // The cases pin down which occurrence wins: a street or visit keeps its first, a property its
  // last. For the special area, register 30 arrives with area 10 and is stored under 20, register
  // 31 is dropped, and property 4, which has no register, is not stored. In the counters case a
  // summary without "tot_foco" gives null, while a property with no summary at all would get 0.
  it.each(casos)('%s', async (_nome, resposta, sql, esperado) => {
    const { db, globalStore } = await preparar();
    await servico(globalStore, resposta).service.cadastrarAtualizarImoveis(27);
    // The territory added by preparar does not appear in the expected rows because the download
    // wipes it first.
    expect(await rows(db, sql)).toEqual(esperado);
  });

  it('supervision items: one agent row, a register per item, the last document, supervisions of taken agents', async () => {
    const { db, globalStore } = await preparar();
    // The same history comes with all three items below, so each supervision is offered three
    // times and may be stored only once. Supervision 7 is listed first although its agent, 61, is
    // taken last.
    const historico = [
      CICLO.visita(100, {
        supervisoes: [
          { id: 7, id_visita: 100, id_agente: 61, id_atividade: 1 },
          { id: 8, id_visita: 100, id_agente: 60, id_atividade: 1 },
        ],
      }),
    ];
    const documento = {
      id: 100,
      id_atividade: 1,
      data_chegada: '2024-03-01 08:00:00',
      tot_dep: 2,
      larvicida: [],
    };
    // The items differ only in the last-visit document, which makes it visible whose document the
    // property ends up with.
    const imovel = (ultima: unknown) =>
      CICLO.imovel(1, 5, { ultima_visita: ultima, ultimasVisitasCiclo: historico });
    // The order matters. Item one takes agent 60 and with it supervision 8, while 7 is passed over
    // without being marked as taken. Item two finds 8 already stored. Item three takes agent 61,
    // and only then can 7 be stored, under the third register.
    const resposta = {
      supervisionados: [
        CICLO.supervisionado({ agente: 60, imovel: imovel(documento), idArea: 10, areaQuarteirao: aq() }),
        CICLO.supervisionado({ agente: 60, imovel: imovel(documento), idArea: 10, areaQuarteirao: aq() }),
        CICLO.supervisionado({ agente: 61, imovel: imovel(null), idArea: 10, areaQuarteirao: aq() }),
      ],
    };
    await servico(globalStore, resposta).service.cadastrarAtualizarImoveis(27);
    expect(await rows(db, 'SELECT id FROM agentes_supervisionados ORDER BY id')).toEqual([
      { id: 60 },
      { id: 61 },
    ]);
    const registros = await rows(
      db,
      'SELECT id, id_ultima_visita AS u FROM registros_geograficos_supervisoes',
    );
    // The value is the id of each item's own document, 100 for the first two and null for the
    // third, so a register keeps its link even after the property's document is replaced.
    expect(registros.map((r) => r.u)).toEqual([100, 100, null]);
    // The last item has no document: the property ends without one.
    expect(await rows(db, 'SELECT dados_ultima_visita_supervisao AS d FROM imoveis')).toEqual([{ d: null }]);
    // Supervision 8 (agent 60) goes with the first item's register; 7 waits for agent 61's item.
    expect(
      await rows(db, 'SELECT id, id_registro_geografico_supervisao AS g FROM supervisoes ORDER BY id'),
    ).toEqual([
      { id: 7, g: registros[2]!.id },
      { id: 8, g: registros[0]!.id },
    ]);
    // Three items in area 10 give the signed-in user a single link to it.
    expect(await rows(db, 'SELECT id_usuario, id_area, is_meta FROM usuarios_areas')).toEqual([
      { id_usuario: ID_USUARIO, id_area: 10, is_meta: 0 },
    ]);
  });

  it('the last-visit document is the JSON text of the object received', async () => {
    const { db, globalStore } = await preparar();
    // The keys include an odd spelling and a nested list with an empty object, none of which may
    // be renamed, reordered or dropped on the way to the column.
    const documento = {
      id: 5,
      resi_reponsavel: 'Ana',
      quant_a1: 1,
      larvicida: [{ descricao: 'X', pivot: {} }],
    };
    const resposta = {
      supervisionados: [
        CICLO.supervisionado({
          agente: 60,
          imovel: CICLO.imovel(1, 5, { ultima_visita: documento }),
          idArea: 10,
          areaQuarteirao: aq(),
        }),
      ],
    };
    await servico(globalStore, resposta).service.cadastrarAtualizarImoveis(27);
    const [row] = await rows(db, 'SELECT dados_ultima_visita_supervisao AS d FROM imoveis');
    // Compared as text and not as a parsed object, so a change in key order would fail too.
    expect(row!.d).toBe(
      '{"id":5,"resi_reponsavel":"Ana","quant_a1":1,"larvicida":[{"descricao":"X","pivot":{}}]}',
    );
  });

  // Visit 100 ends 100 seconds after 7:00:00, that is at 7:01:40. At one second per id, visit
  // 40,000,000 would end about 463 days later and so after the clock's T; for such ids only the
  // order and the upper limit are checked, not an exact time.
  it.each([
    [100, new Date(2023, 1, 24, 7, 1, 40)],
    [40_000_000, null],
  ])('history end time of visit %i', async (id, esperado) => {
    const { db, globalStore } = await preparar();
    // Two neighbouring ids, to show that the step between them stays one second even where the id
    // is very large.
    const visitas = [CICLO.visita(id), CICLO.visita(id + 1)];
    await servico(
      globalStore,
      comuns(reg(1, CICLO.imovel(1, 5, { ultimasVisitasCiclo: visitas }))),
    ).service.cadastrarAtualizarImoveis(27);
    const fins = (await rows(db, 'SELECT data_hora_fim AS f FROM visitas ORDER BY id')).map(
      (r) => r.f as number,
    );
    // The stored value is in seconds and getTime gives milliseconds. The second row of the table
    // has null here and skips the exact comparison.
    if (esperado) expect(fins[0]).toBe(esperado.getTime() / 1000);
    expect(fins[1]! - fins[0]!).toBe(1);
    expect(fins[1]!).toBeLessThan(T.getTime() / 1000);
  });

  // One bad value anywhere rejects the whole reply. The unknown property type is refused by the
  // database itself, so that case also shows that a failure during writing undoes what was already
  // done. An object in place of the "areas" list fails, whereas a missing or null list, tested
  // further down, counts as empty.
  it.each([
    [
      'a property of an unknown type (foreign key)',
      comuns(reg(1, CICLO.imovel(1, 5, { id_tipo_imovel: 99 }))),
    ],
    ['"is_pe" sent as 1', comuns(reg(1, CICLO.imovel(1, 5, { is_pe: 1 })))],
    ['"areas" that is an object', { areas: {} }],
    ['an area without pivot', { areas: [{ id: 10, registro_geografico: [] }] }],
    [
      'a register without its block',
      comuns(reg(1, CICLO.imovel(1, 5), { extra: { area_quarteirao: null } })),
    ],
    [
      'a special property whose pivot lacks its area',
      {
        areas_especiais: [
          CICLO.area(20, 'imoveis_especial', [
            {
              ...CICLO.imovelEspecial(CICLO.imovel(3, 5), 20, [reg(3, CICLO.imovel(3, 5))]),
              pivot: { deleted_at: null },
            },
          ]),
        ],
      },
    ],
  ])('%s fails and leaves the data as it was', async (_nome, resposta) => {
    const { db, globalStore } = await preparar();
    // The prepared territory is in this snapshot, so equality afterwards means the old cycle is
    // still there in full.
    const antes = await snapshot(db);
    await expect(servico(globalStore, resposta).service.cadastrarAtualizarImoveis(27)).rejects.toThrow();
    expect(await snapshot(db)).toEqual(antes);
  });

  // A list that is absent or null is treated like an empty one. These replies are sent as they
  // stand, since the helper would otherwise fill in the missing lists and hide the difference.
  it.each([
    ['three lists sent empty', CICLO_VAZIO],
    ['an empty object', {}],
    ['"areas" missing', { areas_especiais: [], supervisionados: [] }],
    ['"areas_especiais" null', { ...CICLO_VAZIO, areas_especiais: null }],
    ['"supervisionados" missing', { areas: [], areas_especiais: [] }],
    ['all three lists null', { areas: null, areas_especiais: null, supervisionados: null }],
  ])(
    'a reply with %s is an empty cycle: the download row is written and the cycle wiped',
    async (_nome, resposta) => {
      const { db, globalStore } = await preparar();
      // Makes sure there are properties to wipe; otherwise the empty table expected at the end
      // would prove nothing.
      expect((await snapshot(db)).imoveis!.length).toBeGreaterThan(0);
      await servico(globalStore, resposta, undefined, true).service.cadastrarAtualizarImoveis(27);
      const depois = await snapshot(db);
      // The one log row is the download's own, as the prepared database starts with none.
      expect([depois.sincronizacoes!.length, depois.imoveis]).toEqual([1, []]);
    },
  );
});

describe('pending records are never wiped', () => {
  // Each entry creates a single record without a synchronization id, which is what makes it
  // pending. One such record of any of these four kinds must be enough to stop the wipe.
  const pendentes: [string, (db: AppDatabase) => Promise<unknown>][] = [
    ['a visit', (db) => salvarVisita(db, { idImovel: 501 })],
    ['a supervision', (db) => salvarSupervisao(db, { idImovel: 501 })],
    [
      'a photo of a sent visit',
      async (db) => {
        // The visit itself is sent, so the photo is the only thing pending and has to be noticed
        // on its own.
        const sent = await abrirSincronizacao(db);
        const idVisita = await salvarVisita(db, { idImovel: 501, idSincronizacao: sent });
        await db.visitaFotoDao.adicionarRegistro(
          new VisitaFoto({ idVisita, caminhoFoto: '/docs/visitas_fotos/a.jpg' }),
        );
      },
    ],
    [
      'a property change',
      (db) => db.imovelAlteracaoDao.adicionarRegistro(new ImovelAlteracao({ idImovel: 501 })),
    ],
  ];

  // Both ways to the wipe are tried on the same database: the receive, which would replace the
  // cycle, and the reset, which only empties it.
  it.each(pendentes)(
    'with %s pending, the receive and the reset refuse and change nothing',
    async (_k, criar) => {
      const { db, globalStore } = await preparar();
      await criar(db);
      // Taken after the pending record is added, so the comparison at the end also proves that
      // this record survived.
      const antes = await snapshot(db);
      const { service, pedidos } = servico(globalStore, comuns(reg(1, CICLO.imovel(1, 5))));
      expect(await falha(service.cadastrarAtualizarImoveis(27))).toBeInstanceOf(RegistrosPendentesException);
      expect(await falha(service.excluirTodosImoveisDependencias())).toBeInstanceOf(
        RegistrosPendentesException,
      );
      // The refusal comes before any request, so no cycle is downloaded only to be thrown away.
      expect(pedidos()).toBe(0);
      expect(await snapshot(db)).toEqual(antes);
    },
  );

  it('the message is the one the reset shows', () => {
    // One pending visit with the other counts at zero is enough for this text. Only the beginning
    // is matched, which leaves the rest of the message free to change.
    expect(
      new RegistrosPendentesException({ visitas: 1, supervisoes: 0, fotos: 0, alteracoesImoveis: 0 }).message,
    ).toMatch(/^Existem visitas\/fotos pendentes de envio\./);
  });
});
