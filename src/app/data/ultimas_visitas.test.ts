/*
 * Checks that the stored summary of last visits equals a recount from the visits and the
 * territory, whichever way the tables are written. Before each test a generated territory is
 * written to a database in a temporary folder; the test then writes over it and compares the
 * stored rows with the recalculated ones. The last tests close the database and open the same
 * folder again, to see what an opening keeps, rebuilds or fills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BetterSqlite3Driver } from '../../platform/sqlite/better_sqlite3_driver';
import { openTestDatabase, tempFolder } from '../../test_support/database';
import { RecordingDriver } from '../../test_support/recording_driver';
import { GERADO, gerarTerritorio } from '../../test_support/territorio_gerado';
import { ultimasVisitas } from '../../test_support/ultimas_visitas';
import { AppDatabase } from './app_database';
import { reescrevendoVisitas } from './resumos';

const { usuario, atividade, outraAtividade } = GERADO;
/**
 * The cases name registers 1 to 5 and properties 1, 2, 3 and 6 by id, and two tests expect more
 * than 50 summary rows, so a smaller territory must still provide those.
 */
const TAMANHO = {
  areas: 6,
  areasEspeciais: 2,
  imoveisPorArea: 40,
  quarteiroesPorArea: 5,
  logradourosPorArea: 2,
  registrosSupervisao: 10,
  historicoPorImovel: 3,
};

/**
 * The rows as the table holds them; `recalculado` gives the same rows worked out afresh, so
 * comparing the two shows any drift.
 */
const resumo = async (db: AppDatabase) => (await ultimasVisitas(db)).gravadas;
const recalculado = async (db: AppDatabase) => (await ultimasVisitas(db)).recalculadas;

/** A visit of register 1 (property 1, area 1), the one the cases write over. */
const NOVA = `INSERT INTO visitas (id_unico, id_registro_geografico, id_area, id_atividade, id_imovel, id_pendencia, data_hora_fim)
  VALUES (?, 1, 1, ?, 1, ?, ?)`;

/** Each case writes as the app's saves, edits, deletes and receives do; the summary must equal a recount. */
const casos: {
  /**
   * Completes the test's title through `$nome`.
   */
  nome: string;
  escrever: (db: AppDatabase) => Promise<unknown>;
  /** False where the write leaves the summary as it was. */
  muda?: false;
}[] = [
  { nome: 'a new visit that ends last', escrever: (db) => db.executor.run(NOVA, ['n1', atividade, 2, 9e9]) },
  { nome: 'a new visit that ends earlier', escrever: (db) => db.executor.run(NOVA, ['n1', atividade, 3, 1]) },
  { nome: 'a new visit without an end', escrever: (db) => db.executor.run(NOVA, ['n1', atividade, 3, null]) },
  {
    nome: 'two visits ending at the same second',
    // Equal ends go to the lower id: `n1`, inserted first, stays the last visit with outcome 3,
    // though `n2` is still counted in the total.
    escrever: async (db) => {
      await db.executor.run(NOVA, ['n1', atividade, 3, 9e9]);
      await db.executor.run(NOVA, ['n2', atividade, 2, 9e9]);
    },
  },
  {
    nome: 'an edit that changes the outcome and the end of the last visit',
    // `n1` holds the last place at 9e9 until its end moves back to 5. The trigger then has to look
    // the last visit up again, not just keep `n1` with new values.
    escrever: async (db) => {
      await db.executor.run(NOVA, ['n1', atividade, 2, 9e9]);
      await db.executor.run("UPDATE visitas SET id_pendencia = 1, data_hora_fim = 5 WHERE id_unico = 'n1'");
    },
  },
  {
    nome: 'an edit that moves a visit to another activity and register',
    // The edit changes the visit's key, so the row of the old key must count it out and the row of
    // the new key count it in, being created if there is none.
    escrever: (db) =>
      db.executor.run(
        'UPDATE visitas SET id_atividade = ?, id_registro_geografico = 2, id_imovel = 2 WHERE id = (SELECT MIN(id) FROM visitas WHERE id_registro_geografico = 1)',
        [outraAtividade],
      ),
  },
  {
    nome: 'the delete of the last visit',
    // `n1` takes the last place and then leaves it, so the earlier last visit has to be read back
    // from `visitas` and the total has to return to its first value.
    escrever: async (db) => {
      await db.executor.run(NOVA, ['n1', atividade, 2, 9e9]);
      await db.executor.run("DELETE FROM visitas WHERE id_unico = 'n1'");
    },
    muda: false,
  },
  {
    nome: 'the delete of every visit of a register',
    // Each deleted visit takes one from its row's total, and a row that reaches 0 is removed
    // instead of staying with no last visit.
    escrever: (db) => db.executor.run('DELETE FROM visitas WHERE id_registro_geografico = 1'),
  },
  {
    nome: "a receive's wipe of the sent visits",
    escrever: (db) => db.executor.run('DELETE FROM visitas WHERE id_sincronizacao IS NOT NULL'),
  },
  {
    nome: 'a visit of no register and one of no activity',
    // `n1` has no register and `n2` no activity. Either gap leaves the key incomplete, and the
    // insert trigger then adds no row.
    escrever: async (db) => {
      await db.executor.run(
        "INSERT INTO visitas (id_unico, id_area, id_atividade, id_imovel, id_pendencia) VALUES ('n1', 1, ?, 1, 2)",
        [atividade],
      );
      await db.executor.run(NOVA, ['n2', null, 2, 9e9]);
    },
    muda: false,
  },
  {
    nome: 'registers deleted, moved to another area and added outside a receive',
    // Visits outlive their register, so deleting one only empties the territory columns of its
    // summary rows. Register 1 comes back with the same id, area and property, and must fill them
    // again from its new values. Moving register 2 doesn't touch the area on its visits, so their
    // rows stop matching it.
    escrever: async (db) => {
      await db.executor.run('DELETE FROM registros_geograficos WHERE id IN (1, 3)');
      await db.executor.run('UPDATE registros_geograficos SET id_area = 2 WHERE id = 2');
      await db.executor.run(
        'INSERT INTO registros_geograficos (id, id_area, id_area_quarteirao, id_imovel) VALUES (1, 1, 101, 1)',
      );
    },
  },
  {
    nome: "a property's number, flat, type and removal changed, and a register removed",
    // Register 5 now stands for property 6, so rows of visits under its former property lose the
    // street, block and side. They keep `id_area_quarteirao_registro`, which is joined without
    // regard to the property.
    escrever: async (db) => {
      await db.executor.run("UPDATE imoveis SET numero = '12A', num_apart_casa = 3 WHERE id = 1");
      await db.executor.run('UPDATE imoveis SET id_tipo_imovel = NULL WHERE id = 2');
      await db.executor.run('UPDATE imoveis SET deleted_at = 1 WHERE id = 3');
      await db.executor.run('UPDATE registros_geograficos SET deleted_at = 1 WHERE id = 4');
      await db.executor.run(
        'UPDATE registros_geograficos SET id_lado_quarteirao = 2, id_imovel = 6 WHERE id = 5',
      );
    },
  },
  {
    nome: "a property saved back as a visit's save writes it, unchanged",
    // SQLite fires an `UPDATE OF` trigger for a column that is assigned, even to its own value, so
    // `numero = numero` does run the trigger, which must read back what was there.
    escrever: (db) => db.executor.run("UPDATE imoveis SET numero = numero, responsavel = 'ANA' WHERE id = 1"),
    muda: false,
  },
  {
    nome: 'a stamping of the pending visits as sent',
    // `id_sincronizacao` isn't among the columns the update trigger listens to, so stamping a
    // visit doesn't touch its summary row.
    escrever: (db) =>
      db.executor.run('UPDATE visitas SET id_sincronizacao = 1 WHERE id_sincronizacao IS NULL'),
    muda: false,
  },
];

describe('the summaries of last visits and area counts', () => {
  let db: AppDatabase;
  let folder: string;
  beforeEach(async () => {
    folder = tempFolder();
    db = openTestDatabase(String(usuario), folder);
    await gerarTerritorio(db, TAMANHO, { casosDeBorda: true });
  });
  // Reads `db` when it runs, so it closes the database a test reopened, not the one it started
  // with.
  afterEach(() => db.close());

  it('is filled by the bulk writes of a receive', async () => {
    const linhas = await resumo(db);
    // Without this, two empty lists would pass as equal.
    expect(linhas.length).toBeGreaterThan(50);
    expect(linhas).toEqual(await recalculado(db));
  });

  it.each(casos)('stays equal to a recount after $nome', async ({ escrever, muda }) => {
    const antes = await resumo(db);
    await escrever(db);
    const depois = await resumo(db);
    // A write that touched no row would also leave the summary equal to a recount; this makes each
    // case prove that it changes something, or that it rightly doesn't.
    if (muda === false) expect(depois).toEqual(antes);
    else expect(depois).not.toEqual(antes);
    expect(depois).toEqual(await recalculado(db));
  });

  it('comes back with the visits when a transaction fails', async () => {
    const antes = await resumo(db);
    await expect(
      db.transaction(async (tx) => {
        await tx.executor.run(NOVA, ['n1', atividade, 2, 9e9]);
        await tx.executor.run('DELETE FROM visitas WHERE id_registro_geografico = 2');
        throw new Error('falha no meio');
      }),
    ).rejects.toThrow('falha no meio');
    // The triggers write inside the same transaction as the visits, so the rollback undoes both
    // together.
    expect(await resumo(db)).toEqual(antes);
  });

  it('a rewrite of the visits, as a receive makes it, ends with a recount and the triggers back', async () => {
    await reescrevendoVisitas(db, async (tx) => {
      await tx.executor.run('DELETE FROM visitas WHERE id_registro_geografico < 20');
      await tx.executor.run(NOVA, ['n1', atividade, 2, 9e9]);
    });
    expect(await resumo(db)).toEqual(await recalculado(db));
    // Written after the rewrite has ended, so only working triggers can bring this visit into the
    // summary.
    await db.executor.run(NOVA, ['n2', atividade, 3, 9e10]);
    expect(await resumo(db)).toEqual(await recalculado(db));
  });

  it('a rewrite that fails leaves the visits, the summary and its triggers as they were', async () => {
    const antes = await resumo(db);
    await expect(
      reescrevendoVisitas(db, async (tx) => {
        await tx.executor.run('DELETE FROM visitas');
        throw new Error('resposta cortada');
      }),
    ).rejects.toThrow('resposta cortada');
    expect(await resumo(db)).toEqual(antes);
    // The failed rewrite must not leave the triggers missing; a plain insert shows that they still
    // follow the visits.
    await db.executor.run(NOVA, ['n1', atividade, 2, 9e9]);
    expect(await resumo(db)).toEqual(await recalculado(db));
  });

  it('is not recounted at the opening of a file that keeps it', async () => {
    await db.close();
    const driver = new RecordingDriver(new BetterSqlite3Driver(folder));
    db = new AppDatabase(String(usuario), { driver });
    // Shows that the file did keep its rows, so the empty list of statements below can't come from
    // an empty summary.
    expect((await resumo(db)).length).toBeGreaterThan(50);
    expect(
      driver.statements.filter((sql) => /INSERT INTO ultimas_visitas|DELETE FROM ultimas_visitas/.test(sql)),
    ).toEqual([]);
  });

  it('is made again at the opening of a file that keeps it in an older shape', async () => {
    const esperado = await resumo(db);
    // As the version before it kept the territory: without its columns, and empty.
    await db.executor.exec('DROP TABLE ultimas_visitas');
    await db.executor.exec(`CREATE TABLE ultimas_visitas (id_registro_geografico INTEGER NOT NULL,
      id_area INTEGER NOT NULL, id_atividade INTEGER NOT NULL, id_imovel INTEGER NOT NULL,
      id_visita INTEGER NOT NULL, data_hora_fim, id_pendencia INTEGER, total INTEGER NOT NULL,
      total_realizadas INTEGER NOT NULL,
      PRIMARY KEY (id_registro_geografico, id_area, id_atividade, id_imovel)) WITHOUT ROWID`);
    await db.close();
    // Opens the same file. `CREATE TABLE IF NOT EXISTS` alone would accept the older table as it
    // stands, so the opening has to notice the different shape and recount.
    db = openTestDatabase(String(usuario), folder);
    expect(await resumo(db)).toEqual(esperado);
  });

  it('is filled at the opening of a file written before it existed', async () => {
    const esperado = await resumo(db);
    // These triggers belong to `visitas`, so dropping the summary table alone would leave them
    // behind.
    for (const gatilho of ['inclusao', 'exclusao', 'alteracao'])
      await db.executor.exec(`DROP TRIGGER ultimas_visitas_${gatilho}`);
    await db.executor.exec('DROP TABLE ultimas_visitas');
    await db.close();
    db = openTestDatabase(String(usuario), folder);
    expect(await resumo(db)).toEqual(esperado);
    // And kept from then on.
    await db.executor.run(NOVA, ['n1', atividade, 2, 9e9]);
    expect(await resumo(db)).toEqual(await recalculado(db));
  });
});
