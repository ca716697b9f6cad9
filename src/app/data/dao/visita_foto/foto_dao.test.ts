/*
 * Tests the photo DAOs of visits and supervisions with one set of cases, since both keep photos
 * under a parent and stamp them when sent. `CASES` hides the different method names and join
 * fields behind `PhotoCase`. The tests cover reading and deleting by parent, deleting while
 * unsent, and listing the pending photos with their parent. The last one repeats that list over
 * executors with fewer abilities and expects the same result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SqliteHandle, type SqlValue, selectArrays } from '../../../../platform/sqlite/sqlite_driver';
import { openTestDatabase } from '../../../../test_support/database';
import {
  abrirSincronizacao,
  salvarSupervisao,
  salvarVisita,
} from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../app_database';
import type { DatabaseScope } from '../../database_scope';
import { SupervisaoFoto } from '../../tables/supervisoes_fotos';
import { VisitaFoto } from '../../tables/visitas_fotos';
import { TransacaoEmprestada } from '../../transacao_emprestada';

/**
 * The fields that both photo records share and the assertions read.
 */
interface Photo {
  readonly id: number | null;
  readonly descricao: string | null;
  readonly caminhoFoto: string | null;
  readonly idSincronizacao: number | null;
}

/**
 * Each function takes the database to work on. `pending` accepts any `DatabaseScope`, which lets
 * the driver test pass a borrowed transaction in place of the database.
 */
interface PhotoCase {
  table: string;
  removePending(db: AppDatabase, id: number): Promise<number>;
  saveParent(db: AppDatabase, idSincronizacao?: number): Promise<number>;
  add(db: AppDatabase, idPai: number | null, descricao: string): Promise<number>;
  ofParent(db: AppDatabase, idPai: number): Promise<Photo[]>;
  removeOfParent(db: AppDatabase, idPai: number): Promise<number>;
  all(db: AppDatabase): Promise<Photo[]>;
  /** The pending photos as the sending reads them: parent's unique id and the photo. */
  pending(db: DatabaseScope): Promise<{ idUnico: string | null; photo: Photo }[]>;
  mark(db: AppDatabase, idSincronizacao: number, ids: number[]): Promise<number>;
}

const CASES: PhotoCase[] = [
  {
    table: 'visitas_fotos',
    removePending: (db, id) => db.visitaFotoDao.excluirPendente(id),
    saveParent: (db, idSincronizacao) => salvarVisita(db, { idSincronizacao }),
    add: (db, idVisita, descricao) =>
      db.visitaFotoDao.adicionarRegistro(
        new VisitaFoto({ idVisita, descricao, caminhoFoto: `/fotos/${descricao}.jpg` }),
      ),
    ofParent: (db, id) => db.visitaFotoDao.buscarTodosDaVisita(id),
    removeOfParent: (db, id) => db.visitaFotoDao.excluirTodosDaVisita(id),
    all: (db) => db.visitaFotoDao.buscarTodos(),
    // The join names its parent `visita` here and `supervisao` in the other case; both are mapped
    // to the same `idUnico` and `photo` pair.
    pending: async (db) =>
      (await db.visitaFotoDao.buscarTodosNaoSincronizados()).map((j) => ({
        idUnico: j.visita.idUnico,
        photo: j.photo,
      })),
    mark: (db, s, ids) => db.visitaFotoDao.marcarRegistrosPendentesComoSincronizados(s, ids),
  },
  {
    table: 'supervisoes_fotos',
    removePending: (db, id) => db.supervisaoFotoDao.excluirPendente(id),
    saveParent: (db, idSincronizacao) => salvarSupervisao(db, { idSincronizacao }),
    add: (db, idSupervisao, descricao) =>
      db.supervisaoFotoDao.adicionarRegistro(
        new SupervisaoFoto({ idSupervisao, descricao, caminhoFoto: `/fotos/${descricao}.jpg` }),
      ),
    ofParent: (db, id) => db.supervisaoFotoDao.buscarTodosDaSupervisao(id),
    removeOfParent: (db, id) => db.supervisaoFotoDao.excluirTodosDaSupervisao(id),
    all: (db) => db.supervisaoFotoDao.buscarTodos(),
    pending: async (db) =>
      (await db.supervisaoFotoDao.buscarTodosNaoSincronizados()).map((j) => ({
        idUnico: j.supervisao.idUnico,
        photo: j.photo,
      })),
    mark: (db, s, ids) => db.supervisaoFotoDao.marcarRegistrosPendentesComoSincronizados(s, ids),
  },
];

let db: AppDatabase;
beforeEach(() => {
  db = openTestDatabase('34');
});
afterEach(() => db.close());

/**
 * Sorted so that comparisons do not depend on the order in which the photos were read.
 */
const descricoes = (photos: readonly Photo[]) => photos.map((p) => p.descricao).sort();

describe.each(CASES)('$table', (c) => {
  it("reads and deletes one parent's photos only", async () => {
    const [a, b] = [await c.saveParent(db), await c.saveParent(db)];
    await c.add(db, a, 'a1');
    await c.add(db, a, 'a2');
    await c.add(db, b, 'b1');
    // A photo without a parent belongs to neither a nor b, so it must survive the delete by parent
    // and still appear among all the photos.
    await c.add(db, null, 'solta');

    expect(descricoes(await c.ofParent(db, a))).toEqual(['a1', 'a2']);
    expect(await c.removeOfParent(db, a)).toBe(2);
    expect(await c.ofParent(db, a)).toEqual([]);
    expect(descricoes(await c.all(db))).toEqual(['b1', 'solta']);
  });

  it('deletes a photo as pending only while it is unsent: a sent one stays, and none is a count of 0', async () => {
    const pai = await c.saveParent(db);
    const pendente = await c.add(db, pai, 'pendente');
    const enviada = await c.add(db, pai, 'enviada');
    // Stamps only one of the two photos. Their parent stays unsent, so what protects `enviada`
    // from deletion below is its own stamp.
    await c.mark(db, await abrirSincronizacao(db), [enviada]);

    expect(await c.removePending(db, enviada)).toBe(0);
    expect(await c.removePending(db, pendente)).toBe(1);
    // The repeated delete finds no row and reports 0 instead of failing.
    expect(await c.removePending(db, pendente)).toBe(0);
    expect(descricoes(await c.all(db))).toEqual(['enviada']);
  });

  it('lists pending photos with their parent, even a sent parent, and leaves out photos without one', async () => {
    // Four photos cover the combinations: p1 is unsent under an unsent parent, p2 unsent under a
    // sent parent, p3 already sent, and `solta` has no parent. Only p1 and p2 are expected, since
    // the photo's own stamp decides and the parent must exist.
    const enviada = await abrirSincronizacao(db);
    const pai = await c.saveParent(db);
    const paiEnviado = await c.saveParent(db, enviada);
    const foto = await c.add(db, pai, 'p1');
    await c.add(db, paiEnviado, 'p2');
    const jaEnviada = await c.add(db, pai, 'p3');
    await c.mark(db, enviada, [jaEnviada]);
    const solta = await c.add(db, null, 'solta');

    const pending = await c.pending(db);
    expect(descricoes(pending.map((p) => p.photo))).toEqual(['p1', 'p2']);
    const first = pending.find((p) => p.photo.id === foto)!;
    // The prefix belongs to the unique id of a visit or a supervision, which shows that the value
    // was read from the parent's side of the join.
    expect(first.idUnico).toMatch(/^[vs]-/);
    expect(first.photo.caminhoFoto).toBe('/fotos/p1.jpg');

    // Only the photos the document carried are stamped: the one without a parent was never sent.
    const ids = pending.map((p) => p.photo.id!);
    // The two ids are those of p1 and p2. Afterwards `solta` is the only photo left without a
    // stamp, because p3 got its own earlier.
    expect(await c.mark(db, await abrirSincronizacao(db), ids)).toBe(2);
    const stillPending = (await c.all(db)).filter((p) => p.idSincronizacao === null);
    expect(stillPending.map((p) => p.id)).toEqual([solta]);
  });

  it('lists the same photos and parents on drivers that read rows only as objects', async () => {
    const pai = await c.saveParent(db);
    await c.add(db, pai, 'p1');
    await c.add(db, await c.saveParent(db), 'p2');
    // The real executor is wrapped in plain objects that leave out `selectArrays`, to imitate a
    // driver without it. `bind` keeps `this` pointing at the executor when the copied methods are
    // called.
    const ex = db.executor;
    const select = (sql: string, params: readonly SqlValue[] = []) => ex.select(sql, params);
    const base = { select, run: ex.run.bind(ex), batch: ex.batch.bind(ex), exec: ex.exec.bind(ex) };
    const drivers = {
      'no arrays': base,
      // What a driver without arrays of its own gives: its row objects' values.
      'arrays from row objects': {
        ...base,
        // The shared `selectArrays` helper gets a handle that has only `select`, so it has to
        // build the arrays from row objects. The cast is needed because that object is not a full
        // `SqliteHandle`.
        selectArrays: (sql: string, p: readonly SqlValue[] = []) =>
          selectArrays({ select } as unknown as SqliteHandle, sql, p),
      },
    };

    // The photo and its parent share column names (id, id_sincronizacao): each must come back as its own.
    const comArrays = await c.pending(db);
    // Checks the database's own executor first, because its result is the standard the other two
    // are compared with.
    expect(comArrays.map((p) => p.photo.descricao)).toEqual(['p1', 'p2']);
    // `nome` is put on both sides of the comparison only so that a failure shows which driver
    // differed.
    for (const [nome, executor] of Object.entries(drivers))
      expect({ nome, pending: await c.pending(new TransacaoEmprestada(executor)) }).toEqual({
        nome,
        pending: comArrays,
      });
  });
});
