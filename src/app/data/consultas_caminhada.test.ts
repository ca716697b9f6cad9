/*
 * Holds the list from `consultasDaCaminhada` to what the screens' reads really send to SQLite. One
 * generated database serves the whole suite; every entry of `TELAS` is run on it while a spy on
 * the connection's `select` records the SQL texts. The recorded set must equal the listed one, so
 * a statement changed, added or dropped on either side fails the test.
 */
import { firstValueFrom, type Observable, of } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../test_support/database';
import { GERADO, gerarTerritorio } from '../../test_support/territorio_gerado';
import type { AppDatabase } from './app_database';
import { consultasDaCaminhada } from './consultas_caminhada';

const { usuario, atividade, area, quarteirao } = GERADO;

/** What each screen of the walk asks its DAOs, with the arguments the screens give. */
const TELAS: [tela: string, ler: (db: AppDatabase) => Promise<unknown> | Observable<unknown>][] = [
  ['activities', (db) => db.usuarioAtividadeDao.buscarAtividadesPeloUsuario(usuario)],
  ['scope, common areas', (db) => db.imovelDao.totalImoveisPorAtividadeArea(usuario, atividade, true)],
  ['scope, special areas', (db) => db.imovelDao.totalImoveisPorAtividadeArea(usuario, atividade, false)],
  ['scope, closed total', (db) => db.imovelDao.totalImoveisPorPendenciaPorAtividade(usuario, atividade, 2)],
  ['scope, refused total', (db) => db.imovelDao.totalImoveisPorPendenciaPorAtividade(usuario, atividade, 3)],
  [
    'closed list, first page',
    (db) => db.imovelDao.buscarPaginasDaPendencia(2, atividade, of({ comuns: 25, especiais: 25 })),
  ],
  ['areas', (db) => db.usuarioAreaDao.buscarAreasDaAtividadeComContadores(usuario, atividade, true, null)],
  ['city blocks', (db) => db.areaQuarteiraoDao.buscarTodosDaAreaComContadores(atividade, area)],
  ['block properties', (db) => db.imovelDao.buscarTodosComLogradouroDaArea(quarteirao, area, atividade)],
  ['visit form', (db) => db.imovelDao.buscarRegistro(1)],
  ['treatment step', (db) => db.inseticidaDao.buscarTodosPorTipo(1)],
  ['risks step', (db) => Promise.all([db.tipoRiscoDao.buscarTodos(), db.riscoDao.buscarTodos()])],
];

let db: AppDatabase;

beforeAll(async () => {
  db = openTestDatabase(String(usuario));
  await gerarTerritorio(db, {
    areas: 3,
    areasEspeciais: 1,
    imoveisPorArea: 40,
    quarteiroesPorArea: 2,
    logradourosPorArea: 2,
    registrosSupervisao: 0,
    historicoPorImovel: 2,
  });
});
afterAll(() => db.close());

describe('consultasDaCaminhada', () => {
  it('holds exactly the statements the walk’s screens run, each one valid', async () => {
    const lidas = new Set<string>();
    const select = vi.spyOn(db.connection, 'select');
    for (const [, ler] of TELAS) {
      const r = ler(db);
      // A read gives either a promise or an observable; taking the first value of the latter makes
      // it run its query once, and awaiting here ends one screen's reads before the next begin.
      await (r instanceof Promise ? r : firstValueFrom(r));
    }
    // The set folds equal texts: the closed and refused totals differ only in a bound value (2 and
    // 3), so their two reads leave one statement.
    for (const [sql] of select.mock.calls) lidas.add(sql);
    select.mockRestore();
    const preparadas = consultasDaCaminhada(db);
    expect(new Set(preparadas)).toEqual(lidas);
    // Comparing sets hides a repeated entry; the length shows that no text is listed twice.
    expect(preparadas).toHaveLength(lidas.size);
    for (const sql of preparadas) await db.preparar(sql);
  });
});
