/*
 * Exercises the download of the reference lists in two ways. The first group signs in to the
 * development server, compares the stored rows with the server's own reply and injects reply
 * faults. The second group feeds hand-made replies through a stub repository into a test database,
 * to pin down how repeated ids, missing ids, omitted fields and wrong types are treated. Both
 * groups detect partial writes by comparing a snapshot of the list tables taken before a failing
 * download with one taken after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAULTS } from '../../../dev_server/options';
import { startTestSession, type TestSession } from '../../test_support/app_session';
import { snapshotTables } from '../../test_support/database';
import { testDatabases } from '../../test_support/fixtures/bancos';
import type { AppDatabase } from '../data/app_database';
import type { TableDescriptor } from '../data/schema/table_descriptor';
import { REDE } from '../shared/config/rede';
import { GlobalStore } from '../shared/stores/global_store';
import { RequestFailure } from '../shared/utils/request_failure';
import {
  GerenciarCadastrosAuxiliaresService,
  LISTAS_AUXILIARES,
} from './gerenciar_cadastros_auxiliares_service';
import { CadastroAuxiliarRepository } from './repositories/cadastro_auxiliar_repository';
import { RespostaInvalidaError } from './repositories/leitor_resposta';

/**
 * Goes from the getter name on the database to the SQL table name, since the two differ: a getter
 * such as tiposAreas is camelCase, while raw queries need the name held by the descriptor.
 */
const tabela = (db: AppDatabase, getter: (typeof LISTAS_AUXILIARES)[number]['tabela']) =>
  (db[getter] as TableDescriptor).$tableName;

const snapshot = (db: AppDatabase) =>
  snapshotTables(
    db,
    LISTAS_AUXILIARES.map((l) => tabela(db, l.tabela)),
  );

describe('reference lists against the development server', () => {
  let session: TestSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  async function baixar() {
    session = await startTestSession();
    await session.signIn();
    await session.injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
    // A second, direct request for the same lists gives the expected values, so the comparison
    // relies on the server answering both requests with the same data.
    const reply = await new CadastroAuxiliarRepository().getDadosCadastrosAuxiliares();
    return {
      s: session,
      db: session.globalStore.database!,
      reply: reply as Record<string, Record<string, unknown>[]>,
    };
  }

  it('stores the eighteen lists, each row under its server id', async () => {
    const { db, reply } = await baixar();
    for (const l of LISTAS_AUXILIARES) {
      const ids = (await db.executor.select(`SELECT id FROM ${tabela(db, l.tabela)} ORDER BY id`)).map(
        (r) => r.id,
      );
      // The sort is numeric because the default one compares as text and would put 10 before 2.
      // Comparing whole id arrays also catches extra rows, not just absent ones.
      expect(ids, l.chave).toEqual(
        reply[l.chave]!.map((r) => r.id).sort((a, b) => (a as number) - (b as number)),
      );
    }
    const sent = reply.inseticidas![0]!;
    const stored = await db.inseticidaDao.buscarRegistro(sent.id as number);
    // One row is checked by value as well: a snake_case key must reach its camelCase field, and
    // the two times are compared as instants, so a different spelling of the same time still
    // passes.
    expect(stored?.vlMultMaior).toBe(sent.vl_mult_maior);
    expect(stored?.createdAt?.toISOString()).toBe(new Date(sent.created_at as string).toISOString());
  });

  it.each(FAULTS.filter((f) => f !== 'slow'))('a "%s" reply leaves the lists as they were', async (fault) => {
    const { s, db } = await baixar();
    const antes = await snapshot(db);
    s.server.setFault('auxiliares', fault);
    // Shortens the idle limit so that a reply that stalls fails within the test's time. REDE is
    // shared by the whole module graph, so the limit is put back before the assertions, which
    // could throw.
    REDE.tempoOciosoMs = 300;
    // The catch turns the rejection into a value. If the download succeeded, e would be undefined
    // and the instance check would fail.
    const e = await s.injector
      .get(GerenciarCadastrosAuxiliaresService)
      .cadastrarAtualizarCadastrosAuxiliares()
      .catch((x) => x);
    REDE.tempoOciosoMs = 60_000;
    expect(e).toBeInstanceOf(fault === 'badShape' ? RespostaInvalidaError : RequestFailure);
    expect(await snapshot(db)).toEqual(antes);
  });
});

describe('reference list rules', () => {
  const open = testDatabases();
  // Holds an empty array under each list's key, because a missing key makes the download fail.
  // Tests spread it and override just the lists they are about.
  const vazia = () => Object.fromEntries(LISTAS_AUXILIARES.map((l) => [l.chave, [] as unknown[]]));

  async function baixar(db: AppDatabase, resposta: Record<string, unknown>) {
    const globalStore = new GlobalStore();
    globalStore.database = db;
    const repositorio = { getDadosCadastrosAuxiliares: async () => structuredClone(resposta) };
    await new GerenciarCadastrosAuxiliaresService({
      repositorio,
      globalStore,
    }).cadastrarAtualizarCadastrosAuxiliares();
  }

  const tipo = (id: number | null, descricao: string, extra = {}) => ({
    id,
    descricao,
    created_at: null,
    updated_at: null,
    deleted_at: null,
    ...extra,
  });

  // Each case runs on top of a stored area type with id 5. That is why the two elements without id
  // end up as 6 and 7, the next ids the table hands out, and why [{ id: 5 }] shows a replacement
  // that clears the description.
  it.each([
    [
      'a repeated id: the second element replaces the first',
      'tipo_areas',
      [tipo(1, 'A'), tipo(2, 'X'), tipo(1, 'B')],
      [
        { id: 1, descricao: 'B' },
        { id: 2, descricao: 'X' },
      ],
    ],
    [
      'a repeated stored id: the last element is what stays',
      'tipo_areas',
      [tipo(5, 'Nova'), tipo(5, 'Mais nova')],
      [{ id: 5, descricao: 'Mais nova' }],
    ],
    [
      'a stored id is replaced whole: an omitted field becomes null',
      'tipo_areas',
      [{ id: 5 }],
      [{ id: 5, descricao: null }],
    ],
    [
      'an element without id gets one from the table at every download',
      'tipo_areas',
      [tipo(null, 'Sem id'), tipo(null, 'Sem id')],
      [
        { id: 6, descricao: 'Sem id' },
        { id: 7, descricao: 'Sem id' },
      ],
    ],
    [
      'camelCase keys read like snake_case ones',
      'tipo_usuarios',
      [{ id: 1, descricao: 'Adm', superAdmin: '1' }],
      [{ id: 1, descricao: 'Adm', super_admin: '1' }],
    ],
  ])('%s', async (_nome, chave, lista, esperado) => {
    const db = open();
    await baixar(db, { ...vazia(), tipo_areas: [tipo(5, 'Antiga')] });
    await baixar(db, { ...vazia(), [chave]: lista });
    const l = LISTAS_AUXILIARES.find((x) => x.chave === chave)!;
    // Only the columns and ids named by the expected rows are read, so row 5 from the first
    // download does not disturb the cases that are not about it.
    const cols = Object.keys(esperado[0]!).join(', ');
    const rows = await db.executor.select(
      `SELECT ${cols} FROM ${tabela(db, l.tabela)} WHERE id IN (${esperado.map((e) => e.id).join(', ')}) ORDER BY id`,
    );
    expect(rows).toEqual(esperado);
  });

  it('a real field takes any number and an integer field any whole number', async () => {
    const db = open();
    const inseticida = {
      id: 1,
      id_tipo_inseticida: 1,
      id_tipo_apresentacao: 1,
      maior_enabled: true,
      vl_mult_maior: 1,
    };
    // The insecticides point to type 1 and presentation 1, so both parents come in the same reply.
    await baixar(db, {
      ...vazia(),
      tipo_inseticidas: [tipo(1, 'Larvicida')],
      tipo_apresentacao: [tipo(1, 'Granulado')],
      inseticidas: [inseticida, { ...inseticida, id: 2, vl_mult_maior: 1.5 }],
      atividades: [{ id: 1, qtd_visitas_ciclo: 2.0 }],
    });
    expect((await db.inseticidaDao.buscarRegistro(1))?.vlMultMaior).toBe(1);
    expect((await db.inseticidaDao.buscarRegistro(2))?.vlMultMaior).toBe(1.5);
    expect((await db.atividadeDao.buscarRegistro(1))?.qtdVisitasCiclo).toBe(2);
  });

  it.each([
    ['a list missing from the reply', { funcoes: undefined }],
    ['an integer sent as 2.5', { atividades: [{ id: 1, qtd_visitas_ciclo: 2.5 }] }],
    ['a truth value sent as 1', { inseticidas: [{ id: 1, menor_enabled: 1 }] }],
    ['a text sent as a number', { pendencias: [{ id: 1, descricao: 3 }] }],
    ['a time that is not ISO', { pendencias: [{ id: 1, created_at: 'ontem' }] }],
    ['a list that is an object', { riscos: {} }],
    ['a risk of a risk type not stored (foreign key)', { riscos: [{ id: 1, id_tipo_risco: 9 }] }],
  ])('%s fails and stores nothing, not even the lists before it', async (_nome, mudanca) => {
    const db = open();
    const antes = await snapshot(db);
    // The user type is valid and is the first list stored. In the foreign key case it has already
    // been written when the risk is refused, so an equal snapshot proves the rollback; the other
    // cases fail while the reply is being read.
    const resposta: Record<string, unknown> = { ...vazia(), tipo_usuarios: [tipo(1, 'Adm')], ...mudanca };
    // Removes the key itself, since JSON has no undefined and a real reply would simply lack the
    // list.
    for (const [k, v] of Object.entries(resposta)) if (v === undefined) delete resposta[k];
    await expect(baixar(db, resposta)).rejects.toThrow();
    expect(await snapshot(db)).toEqual(antes);
  });
});
