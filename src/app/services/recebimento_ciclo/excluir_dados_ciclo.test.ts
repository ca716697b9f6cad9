/*
 * Checks that wiping a cycle empties its tables and removes the photo files, on a test database
 * with foreign keys enforced and a file store held in memory. Most of the work is in the seeding:
 * cicloEnviado fills every table to be wiped with sent rows and writes some of the photo files,
 * and servico then builds the service over that database and store. The tests compare row counts
 * and remaining file paths afterwards, and collect the failures the service reports instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { type AppFiles, MemoryFiles } from '../../../platform/files/files';
import type { BetterSqlite3Driver } from '../../../platform/sqlite/better_sqlite3_driver';
import { openTestDatabase } from '../../../test_support/database';
import { testDatabases } from '../../../test_support/fixtures/bancos';
import { abrirSincronizacao, salvarSupervisao, salvarVisita } from '../../../test_support/fixtures/registros';
import { addTerritorioSelecao, SELECAO } from '../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../data/app_database';
import { ImovelAlteracao } from '../../data/tables/imoveis_alteracoes';
import { Risco } from '../../data/tables/riscos';
import { SupervisaoFoto } from '../../data/tables/supervisoes_fotos';
import { TipoRisco } from '../../data/tables/tipos_riscos';
import { Usuario } from '../../data/tables/usuarios';
import { VisitaEquipeAgente } from '../../data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../../data/tables/visitas_fotos';
import { VisitaRisco } from '../../data/tables/visitas_riscos';
import { VisitaTubito } from '../../data/tables/visitas_tubitos';
import { GlobalStore } from '../../shared/stores/global_store';
import { CaminhoForaDasPastasError } from '../fotos/arquivos_fotos_service';
import { GerenciarImoveisService } from './gerenciar_imoveis_service';
import { ReceptorCicloLocal } from './receptor_ciclo';

/**
 * Must hold rows before the wipe and none after it. The order has no effect here, since the tables
 * are only counted one by one.
 */
const WIPED = [
  'visitas_riscos',
  'visitas_tubitos',
  'imoveis_alteracoes',
  'visitas_fotos',
  'supervisoes_fotos',
  'visitas_equipes_agentes',
  'visitas',
  'supervisoes',
  'registros_geograficos',
  'registros_geograficos_supervisoes',
  'areas_quarteiroes',
  'quarteiroes',
  'imoveis',
  'Logradouros',
  'lados_quarteiroes',
  'agentes_supervisionados',
];
/**
 * These must have the same count before and after: the wipe may not reach the log, the user's
 * scope or the auxiliary lists.
 */
const KEPT = ['sincronizacoes', 'usuarios', 'areas', 'usuarios_areas', 'tipos_areas', 'atividades', 'riscos'];

const open = testDatabases();

/**
 * The table name goes straight into the SQL text, because a name cannot be a bound parameter;
 * callers pass the constants above or a literal.
 */
const count = async (db: AppDatabase, table: string) =>
  (await db.executor.select(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n as number;

/** Every wiped table holds rows, all sent, and the referenced rows are in place (foreign keys are on). */
async function cicloEnviado(db: AppDatabase, arquivos: AppFiles): Promise<string[]> {
  // The territory comes first because the visit, supervision and property change below refer to
  // its properties, areas and agents.
  await addTerritorioSelecao(db);
  // Stamping the rows with this id is what makes them sent. A row left without it would be
  // pending, and the service refuses to wipe while a record is pending.
  const sent = await abrirSincronizacao(db, { dataHoraSincronizacaoFim: new Date(2024, 2, 1, 9) });
  await db.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Risco' }));
  await db.riscoDao.adicionarRegistro(new Risco({ id: 1, idTipoRisco: 1, descricao: 'Lixo' }));
  const r = SELECAO.registros.r1;
  const idVisita = await salvarVisita(db, { idImovel: r.idImovel, idArea: r.idArea, idSincronizacao: sent });
  const idSupervisao = await salvarSupervisao(db, {
    idImovel: r.idImovel,
    idAgenteSupervisionado: SELECAO.agenteSupervisionado,
    idRegistroGeograficoSupervisao: SELECAO.supervisao.r1.id,
    idSincronizacao: sent,
  });
  await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita, idRisco: 1 }));
  await db.visitaTubitoDao.adicionarRegistro(
    new VisitaTubito({ idVisita, numeroTubito: 1, qtdLarvas: 2, qtdPupas: 0 }),
  );
  await db.visitaEquipeAgenteDao.adicionarRegistro(
    new VisitaEquipeAgente({ idVisita, idEquipe: 1, idAgente: 3 }),
  );
  await db.imovelAlteracaoDao.adicionarRegistro(
    new ImovelAlteracao({ idImovel: r.idImovel, idSincronizacao: sent }),
  );
  // The position matters to the tests: 0 is the visit's photo, 1 the supervision's photo, and 2 is
  // named by a row but never written to the store.
  const caminhos = [
    '/docs/visitas_fotos/v.jpg',
    '/docs/visitas_fotos/s.jpg',
    '/docs/visitas_fotos/sumiu.jpg',
  ];
  await arquivos.write(caminhos[0]!, new Uint8Array([1]));
  await arquivos.write(caminhos[1]!, new Uint8Array([2]));
  await db.visitaFotoDao.adicionarRegistro(
    new VisitaFoto({ idVisita, caminhoFoto: caminhos[0], idSincronizacao: sent }),
  );
  // Its file is already gone; another row has no path at all.
  await db.visitaFotoDao.adicionarRegistro(
    new VisitaFoto({ idVisita, caminhoFoto: caminhos[2], idSincronizacao: sent }),
  );
  await db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita, idSincronizacao: sent }));
  await db.supervisaoFotoDao.adicionarRegistro(
    new SupervisaoFoto({ idSupervisao, caminhoFoto: caminhos[1], idSincronizacao: sent }),
  );
  // Without this check, a table that was never filled would pass the later test for zero rows and
  // prove nothing.
  for (const t of WIPED) expect(await count(db, t), t).toBeGreaterThan(0);
  return caminhos;
}

/**
 * Failures are dropped unless a test passes its own callback. The repository answers with three
 * empty lists, so a receive through this service wipes the old cycle and brings no new territory.
 */
function servico(db: AppDatabase, arquivos: AppFiles, reportarFalha: (e: unknown) => void = () => {}) {
  const globalStore = new GlobalStore();
  globalStore.database = db;
  globalStore.usuario = new Usuario({ id: 7 });
  const repositorio = { getImoveis: async () => ({ areas: [], areas_especiais: [], supervisionados: [] }) };
  return new GerenciarImoveisService({
    repositorio,
    globalStore,
    arquivos,
    reportarFalha,
    receptor: new ReceptorCicloLocal(repositorio),
  });
}

describe('cycle data wipe', () => {
  it('empties the cycle tables in an order the enforced references accept, keeping log, scope and lists', async () => {
    const db = open();
    const arquivos = new MemoryFiles();
    await cicloEnviado(db, arquivos);
    // Counted before the wipe, since the seeding decides how many rows each kept table has.
    const kept = Object.fromEntries(await Promise.all(KEPT.map(async (t) => [t, await count(db, t)])));
    const falhas: unknown[] = [];
    await servico(db, arquivos, (e) => falhas.push(e)).excluirTodosImoveisDependencias();
    for (const t of WIPED) expect(await count(db, t), t).toBe(0);
    for (const t of KEPT) expect(await count(db, t), t).toBe(kept[t]);
    // Sent photos' files go too; a file already gone counts as deleted.
    expect(arquivos.files.size).toBe(0);
    expect(falhas).toEqual([]);
  });

  it('deletes the files only after the rows are gone for good, reporting a failed deletion', async () => {
    const db = open();
    const memoria = new MemoryFiles();
    const caminhos = await cicloEnviado(db, memoria);
    const vistos: [string, number][] = [];
    // Object spread copies own properties but not methods defined on a class prototype, so each
    // operation is forwarded explicitly and only the deletion behaves differently.
    const arquivos: AppFiles = {
      ...memoria,
      documentsPath: () => memoria.documentsPath(),
      read: (p) => memoria.read(p),
      write: (p, d) => memoria.write(p, d),
      exists: (p) => memoria.exists(p),
      list: (p) => memoria.list(p),
      async delete(p) {
        // A statement from outside waits for an open transaction: this reads the committed state.
        vistos.push([p, await count(db, 'visitas_fotos')]);
        // Only the supervision's photo fails, which lets the checks below tell one reported
        // failure from a run that stopped at it.
        if (p === caminhos[1]) throw new Error('disco ocupado');
        await memoria.delete(p);
      },
    };
    const falhas: unknown[] = [];
    await servico(db, arquivos, (e) => falhas.push(e)).excluirTodosImoveisDependencias();
    // All three paths are tried, the missing file's included. Both sides are sorted because the
    // order of deletion is not part of the rule.
    expect(vistos.map(([p]) => p).sort()).toEqual([...caminhos].sort());
    expect(vistos.every(([, n]) => n === 0)).toBe(true);
    // One failure for three attempts: the missing file is not reported, and the failed one does
    // not keep the others from being deleted.
    expect(falhas).toHaveLength(1);
    expect([...memoria.files.keys()]).toEqual([caminhos[1]]);
  });

  it('also deletes the files of the photo folder that no row names, and nothing outside that folder', async () => {
    const db = open();
    const arquivos = new MemoryFiles();
    await cicloEnviado(db, arquivos);
    // A sent row pointing out of the folder, and what an earlier run killed before its deletions left.
    const sent = await abrirSincronizacao(db);
    // The new photo row needs an existing visit to refer to, so it borrows the one the seeding
    // used.
    const idVisita = (await db.visitaFotoDao.buscarTodos())[0]!.idVisita;
    // The path begins with the photo folder but resolves to /docs/db.sqlite_7, a database file.
    // Comparing only the start of the text would let it be deleted.
    await db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita, caminhoFoto: '/docs/visitas_fotos/../db.sqlite_7', idSincronizacao: sent }),
    );
    // Files that must survive: one beside the folder, one in a sibling folder, one in a subfolder
    // of the photo folder and one under another root.
    const ficam = [
      '/docs/db.sqlite_7',
      '/docs/tmp/edicao.jpg',
      '/docs/visitas_fotos/sub/x.jpg',
      '/outro/y.jpg',
    ];
    const orfas = ['/docs/visitas_fotos/orfa_1.jpg', '/docs/visitas_fotos/orfa_2.png'];
    for (const c of [...ficam, ...orfas]) await arquivos.write(c, new Uint8Array([9]));
    const falhas: unknown[] = [];

    await servico(db, arquivos, (e) => falhas.push(e)).excluirTodosImoveisDependencias();

    expect([...arquivos.files.keys()].sort()).toEqual([...ficam].sort());
    // The refused path is the only failure reported; the two orphans, which no row names, are
    // deleted without one.
    expect(falhas).toEqual([expect.any(CaminhoForaDasPastasError)]);
  });

  it("keeps the files another user's rows on the device name: the photo folder is the device's", async () => {
    const db = open();
    const arquivos = new MemoryFiles();
    await cicloEnviado(db, arquivos);
    // Opened in the same folder as the first database, so that it stands for a second user of the
    // same device.
    const outro = openTestDatabase('9007', (db.driver as BetterSqlite3Driver).folder);
    await addTerritorioSelecao(outro);
    const r = SELECAO.registros.r1;
    // No synchronization id is given, so this visit is pending in the other user's database. That
    // does not block the wipe of the first one, which only has sent rows.
    const idVisita = await salvarVisita(outro, { idImovel: r.idImovel, idArea: r.idArea });
    const pendente = '/docs/visitas_fotos/pendente_de_outro_usuario.jpg';
    await outro.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita, caminhoFoto: pendente }));
    await outro.close();
    await arquivos.write(pendente, new Uint8Array([1]));

    await servico(db, arquivos).excluirTodosImoveisDependencias();

    // The first user's files are gone and the other user's stays, although no row in the wiped
    // database names it.
    expect([...arquivos.files.keys()]).toEqual([pendente]);
  });

  it('a receive after one killed before its deletions clears what that one left', async () => {
    const db = open();
    const arquivos = new MemoryFiles();
    await cicloEnviado(db, arquivos);
    await arquivos.write('/docs/visitas_fotos/de_um_ciclo_anterior.jpg', new Uint8Array([1]));
    const service = servico(db, arquivos);
    // The leftover file has no row anywhere, so only the sweep of the photo folder that follows
    // the receive can find it.
    await service.cadastrarAtualizarImoveis(27);
    expect([...arquivos.files.keys()]).toEqual([]);
  });

  it('on an empty database it deletes nothing and completes', async () => {
    const db = open();
    await servico(db, new MemoryFiles()).excluirTodosImoveisDependencias();
    for (const t of WIPED) expect(await count(db, t)).toBe(0);
  });
});
