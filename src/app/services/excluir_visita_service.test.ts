/*
 * Runs ExcluirVisitaService on test databases and in-memory files, checking that a record's rows
 * go in one transaction and its files after the commit. CASOS lets the same test bodies cover
 * visits and supervisions, while arquivosObservados wraps the file store so that a test can watch
 * a deletion or make it fail. A test saves its records first, takes a count or snapshot where it
 * needs one, then deletes and compares both the tables and the files with what was there before.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppFiles, MemoryFiles } from '../../platform/files/files';
import { snapshotTables } from '../../test_support/database';
import { testDatabases } from '../../test_support/fixtures/bancos';
import { abrirSincronizacao } from '../../test_support/fixtures/registros';
import {
  type RegistroComFotos,
  salvarSupervisaoCompleta,
  salvarVisitaCompleta,
  TABELAS_SUPERVISAO,
  TABELAS_VISITA,
} from '../../test_support/visita_completa';
import type { AppDatabase } from '../data/app_database';
import { ExcluirVisitaService, RegistroNaoExcluidoError } from './excluir_visita_service';
import { ArquivosFotosService, CaminhoForaDasPastasError } from './fotos/arquivos_fotos_service';

const open = testDatabases();

const servico = (arquivos: AppFiles, registrarLog: () => void) =>
  new ExcluirVisitaService({ arquivosFotos: new ArquivosFotosService(arquivos), registrarLog });

interface Caso {
  tabelas: readonly string[];
  salvar(db: AppDatabase, arquivos: AppFiles, init?: { idSincronizacao?: number }): Promise<RegistroComFotos>;
  excluir(s: ExcluirVisitaService, db: AppDatabase, id: number): Promise<void>;
  /** The record's own rows across its tables, read on the committed database. */
  linhas(db: AppDatabase, id: number): Promise<number>;
}

/** Rows of `tabelas` whose `coluna` is `id` (the record's own table by its `id`). */
async function linhasDe(db: AppDatabase, tabelas: readonly string[], coluna: string, id: number) {
  // The sum spans the child tables too, so 0 means that no child row was left behind. For a visit,
  // the tables before the last filter on id_visita and the last on id, so the record's own table
  // must close the list.
  let n = 0;
  for (const [i, t] of tabelas.entries()) {
    const c = i === tabelas.length - 1 ? 'id' : coluna;
    // A table or column name cannot be a bound parameter, so these come from the constants above;
    // the id is bound.
    n += (await db.executor.select(`SELECT COUNT(*) AS n FROM ${t} WHERE ${c} = ?`, [id]))[0]!.n as number;
  }
  return n;
}

const CASOS: [string, Caso][] = [
  [
    'visit',
    {
      tabelas: TABELAS_VISITA,
      salvar: salvarVisitaCompleta,
      excluir: (s, db, id) => s.excluirVisita(db, id),
      linhas: (db, id) => linhasDe(db, TABELAS_VISITA, 'id_visita', id),
    },
  ],
  [
    'supervision',
    {
      tabelas: TABELAS_SUPERVISAO,
      salvar: salvarSupervisaoCompleta,
      excluir: (s, db, id) => s.excluirSupervisao(db, id),
      linhas: (db, id) => linhasDe(db, TABELAS_SUPERVISAO, 'id_supervisao', id),
    },
  ],
];

/** Files whose deletions are recorded, with a hook run at each. */
function arquivosObservados(aoExcluir: (caminho: string) => Promise<void> = async () => {}) {
  const memoria = new MemoryFiles();
  const excluidos: string[] = [];
  const arquivos: AppFiles = {
    documentsPath: () => memoria.documentsPath(),
    read: (p) => memoria.read(p),
    write: (p, d) => memoria.write(p, d),
    exists: (p) => memoria.exists(p),
    list: (p) => memoria.list(p),
    async delete(p) {
      // The path is recorded before the hook, and the hook runs before the real delete: a hook
      // that throws leaves the file in memoria with its path already in excluidos.
      excluidos.push(p);
      await aoExcluir(p);
      await memoria.delete(p);
    },
  };
  return { memoria, arquivos, excluidos };
}

describe('deleting the last unsent visit or supervision', () => {
  it.each(CASOS)('a %s: its rows in one transaction, then its files', async (_, c) => {
    const db = open();
    const linhasVistas: number[] = [];
    let alvo: RegistroComFotos | undefined;
    // The hook reads alvo when a file is deleted, not when the hook is created, so alvo can be
    // assigned after the wrapper that the saving itself needs.
    const { memoria, arquivos, excluidos } = arquivosObservados(async () => {
      linhasVistas.push(await c.linhas(db, alvo!.id));
    });
    // A second record of the same kind shows that the deletes filter by id: its rows and files
    // must survive.
    const outro = await c.salvar(db, arquivos);
    alvo = await c.salvar(db, arquivos);
    const linhasDoOutro = await c.linhas(db, outro.id);
    const registrarLog = vi.fn();

    await c.excluir(servico(arquivos, registrarLog), db, alvo.id);

    expect(await c.linhas(db, alvo.id)).toBe(0);
    expect(excluidos).toEqual(alvo.caminhos);
    // Every file went only once the deletion of the rows had committed.
    expect(linhasVistas).toEqual([0, 0]);
    expect(await c.linhas(db, outro.id)).toBe(linhasDoOutro);
    // Map keys come in insertion order, so this compares the remaining paths and their order.
    expect([...memoria.files.keys()]).toEqual(outro.caminhos);
    expect(registrarLog).not.toHaveBeenCalled();
  });

  it.each(CASOS)('a sent %s is not deleted: every row and file stays', async (_, c) => {
    const db = open();
    const { memoria, arquivos, excluidos } = arquivosObservados();
    // The synchronization id marks the record as sent. Its child rows are deleted before the
    // record's own delete reports 0 rows and the error is thrown, so the equal snapshots below
    // prove the rollback.
    const enviado = await c.salvar(db, arquivos, { idSincronizacao: await abrirSincronizacao(db) });
    const antes = await snapshotTables(db, c.tabelas);

    await expect(c.excluir(servico(arquivos, vi.fn()), db, enviado.id)).rejects.toBeInstanceOf(
      RegistroNaoExcluidoError,
    );

    expect(await snapshotTables(db, c.tabelas)).toEqual(antes);
    expect(excluidos).toEqual([]);
    expect([...memoria.files.keys()]).toEqual(enviado.caminhos);
  });

  it('a failing row delete rolls the whole deletion back and touches no file', async () => {
    const db = open();
    const { memoria, arquivos, excluidos } = arquivosObservados();
    const visita = await salvarVisitaCompleta(db, arquivos);
    // The trigger fires at the third child delete, when the photo and risk deletes have already
    // run, so the rollback has work to undo. Being TEMP, it lives only in this connection.
    await db.executor.run(
      "CREATE TEMP TRIGGER falha BEFORE DELETE ON visitas_tubitos BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    const antes = await snapshotTables(db, TABELAS_VISITA);
    // Spied on after the saving, so that only a notification from the failed deletion would count.
    const notify = vi.spyOn(db.watchStore, 'notify');

    await expect(servico(arquivos, vi.fn()).excluirVisita(db, visita.id)).rejects.toThrow(/disco cheio/);

    expect(await snapshotTables(db, TABELAS_VISITA)).toEqual(antes);
    expect(notify).not.toHaveBeenCalled();
    expect(excluidos).toEqual([]);
    expect([...memoria.files.keys()]).toEqual(visita.caminhos);
  });

  it('a missing file counts as deleted; another file failure or a foreign path is logged, the rows stay deleted', async () => {
    const db = open();
    // Only the second photo's delete fails, which leaves the other path to fail for its own
    // reason.
    const { memoria, arquivos, excluidos } = arquivosObservados(async (p) => {
      if (p.endsWith('_2.png')) throw new Error('cartão removido');
    });
    const visita = await salvarVisitaCompleta(db, arquivos);
    await memoria.delete(visita.caminhos[0]!);
    const fora = `${await memoria.documentsPath()}/db.sqlite_7`;
    await memoria.write(fora, new Uint8Array([1]));
    // The text begins inside visitas_fotos, but its ".." leads to the db.sqlite_7 file written
    // above. The folder check has to resolve the path before judging it.
    await db.executor.run('UPDATE visitas_fotos SET caminho_foto = ? WHERE rowid = 1', [
      `${await memoria.documentsPath()}/visitas_fotos/../db.sqlite_7`,
    ]);
    const registrarLog = vi.fn();

    await servico(arquivos, registrarLog).excluirVisita(db, visita.id);

    expect(await db.visitaDao.buscarRegistro(visita.id)).toBeNull();
    // The foreign path is refused before the store's delete is called, so it never appears here;
    // the second photo was attempted and then failed.
    expect(excluidos).toEqual([visita.caminhos[1]]);
    // Failures are logged in the order the paths are tried: the refused path first, then the
    // store's error.
    expect(registrarLog.mock.calls.map(([e]) => e)).toEqual([
      expect.any(CaminhoForaDasPastasError),
      expect.objectContaining({ message: 'cartão removido' }),
    ]);
    expect(await memoria.exists(fora)).toBe(true);
  });
});
