/*
 * Holds the bulk writer to the DAOs' behaviour: the same rows go through both into two databases,
 * and the tables must come out equal. Further cases cover writes that must be refused, the notice
 * watchers get, and statements built first and run later with named values. Rows become
 * statements, statements become batches, and the batches run inside a transaction's scope, so a
 * failure undoes them together and watchers are told only after the commit.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../../test_support/fixtures/bancos';
import { addReferencias } from '../../test_support/fixtures/referencias';
import { abrirSincronizacao } from '../../test_support/fixtures/registros';
import type { AppDatabase } from './app_database';
import { BulkWriter, emLotes, instrucoesLote, MAX_PARAMETROS } from './bulk_writer';
import { InvalidDataException } from './schema/table_descriptor';
import { AreaQuarteirao } from './tables/areas_quarteiroes';
import { Imovel } from './tables/imoveis';
import { Usuario } from './tables/usuarios';
import { Visita } from './tables/visitas';

const open = testDatabases();
/**
 * The table name is spliced in because SQL cannot bind an identifier. The rowid order makes the
 * lists comparable by position.
 */
const all = (db: AppDatabase, table: string) => db.executor.select(`SELECT * FROM ${table} ORDER BY rowid`);

describe('BulkWriter', () => {
  it('leaves the same rows as the DAO verbs applied one by one, across many statements', async () => {
    const porDao = open();
    const emLote = open();
    const linhas = [
      ...Array.from(
        { length: 250 },
        (_, i) => new Imovel({ id: i + 1, numero: String(i), bairro: i % 2 ? 'B' : null }),
      ),
      // A key met again: its later row, nulls included, is the one that stays.
      new Imovel({ id: 7, numero: 'novo' }),
      new Imovel({ numero: 'sem id' }),
    ];
    // Both databases start with a row that the list meets again. Its later version (i = 2) has
    // numero '2' and no bairro or qtdResidentes, so 'X' and 2 must both turn to NULL rather than
    // survive the upsert.
    await porDao.imovelDao.adicionarRegistro(
      new Imovel({ id: 3, numero: 'antigo', bairro: 'X', qtdResidentes: 2 }),
    );
    await emLote.imovelDao.adicionarRegistro(
      new Imovel({ id: 3, numero: 'antigo', bairro: 'X', qtdResidentes: 2 }),
    );
    for (const l of linhas) await porDao.imovelDao.adicionarAtualizarRegistro(l);
    await emLote.transaction((tx) => new BulkWriter(tx).inserirAtualizar(tx.imoveis, linhas));
    expect(await all(emLote, 'imoveis')).toEqual(await all(porDao, 'imoveis'));
    expect((await emLote.imovelDao.buscarRegistro(7))?.bairro).toBeNull();
  });

  it('gives a defaulted column its default on insert and NULL on replace, as the DAOs do', async () => {
    const porDao = open();
    const emLote = open();
    // The third row meets id 2 again without aceiteTermos, so the stored true must become NULL: on
    // a conflict the column's default plays no part. Rows that differ in which defaulted columns
    // they leave null get different signatures and never share a statement.
    const linhas = [
      new Usuario({ id: 1, nome: 'A' }),
      new Usuario({ id: 2, aceiteTermos: true }),
      new Usuario({ id: 2 }),
    ];
    for (const l of linhas) await porDao.usuarioDao.adicionarAtualizarRegistro(l);
    await emLote.transaction((tx) => new BulkWriter(tx).inserirAtualizar(tx.usuarios, linhas));
    expect(await all(emLote, 'usuarios')).toEqual(await all(porDao, 'usuarios'));
  });

  it('fails like the DAOs: a missing required column, a repeated plain insert, a missing parent', async () => {
    const db = open();
    await addReferencias(db);
    // The cast is for the compiler only: at run time tx is a TransactionScope, so callbacks may
    // use the table descriptors but not members that only AppDatabase has.
    const escrever = (f: (w: BulkWriter, tx: AppDatabase) => Promise<unknown>) =>
      db.transaction((tx) => f(new BulkWriter(tx), tx as AppDatabase));
    // The required columns are checked while the statement is being built, so this one fails
    // before anything reaches the driver; the next two are refused by SQLite itself.
    await expect(
      escrever((w, tx) => w.inserir(tx.areasQuarteiroes, [new AreaQuarteirao({ id: 1 })])),
    ).rejects.toThrow(InvalidDataException);
    await expect(
      escrever((w, tx) => w.inserir(tx.imoveis, [new Imovel({ id: 1 }), new Imovel({ id: 1 })])),
    ).rejects.toThrow(/UNIQUE/);
    await expect(
      escrever((w, tx) => w.inserir(tx.imoveis, [new Imovel({ id: 1, idTipoImovel: 99 })])),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await all(db, 'imoveis')).toEqual([]);
  });

  it('takes plain field objects, and watchers hear of a transaction once', async () => {
    const db = open();
    // skip(1) drops the count emitted on subscribing. The next two must be 301, for the
    // transaction's 1 + 300 rows taken together, and 302, after the single insert.
    const valores = firstValueFrom(
      db.visitaDao.totalVisitasNaoSincronizadas().pipe(skip(1), take(2), toArray()),
    );
    // Lets the first count be read before the writes start; otherwise skip(1) could drop the 301.
    await new Promise((r) => setTimeout(r, 30));
    await db.transaction(async (tx) => {
      const w = new BulkWriter(tx);
      await w.inserir(tx.visitas, [{ id: 1, dataHoraFim: new Date(2024, 0, 1) }]);
      await w.inserir(
        tx.visitas,
        Array.from({ length: 300 }, (_, i) => ({ id: i + 2 })),
      );
    });
    // Lets the count after the commit be read before another row is added, or it could already be
    // 302.
    await new Promise((r) => setTimeout(r, 60));
    await db.visitaDao.adicionarRegistro(new Visita({ id: 1000 }));
    expect(await valores).toEqual([301, 302]);
    expect((await db.visitaDao.buscarRegistro(1))?.dataHoraFim).toEqual(new Date(2024, 0, 1));
  });

  it('builds statements away from the database that bind one named value for every row when they run', async () => {
    const db = open();
    // The 99s must be ignored: a bound column never takes a row's own value. Each row then binds
    // only its id, so a statement holds 998 rows beside the one named value, and 2500 rows make
    // 998 + 998 + 504, three statements.
    const linhas = Array.from({ length: 2500 }, (_, i) => ({
      id: i + 1,
      idSincronizacao: i % 2 ? 99 : null,
    }));
    const instrucoes = [
      ...instrucoesLote(db.visitas.info, linhas, false, { vinculadas: { idSincronizacao: 'download' } }),
    ];
    expect(instrucoes.map((i) => [i.tabela, i.parametros])).toEqual(Array(3).fill(['visitas', ['download']]));
    // Plain data: what a worker sends arrives whole.
    const copia = [...emLotes(structuredClone(instrucoes))];
    // The named values are resolved for a whole batch before the driver is called, so a missing
    // name writes nothing. The batches sit in an array because they run twice, and a generator
    // would be spent after this attempt.
    await expect(db.transaction((tx) => new BulkWriter(tx).executar(copia))).rejects.toThrow(
      'Valor ausente para a instrução: download',
    );
    expect(await all(db, 'visitas')).toEqual([]);
    const download = await abrirSincronizacao(db);
    expect(await db.transaction((tx) => new BulkWriter(tx).executar(copia, { download }))).toBe(2500);
    expect(await db.executor.select('SELECT DISTINCT id_sincronizacao AS s FROM visitas')).toEqual([
      { s: download },
    ]);
  });

  // Each text names its column and row, as '2:4' for k = 2 and i = 4, so a value bound to the
  // wrong place shows up in the comparison.
  const texto = (i: number, k: number) => `${k}:${i}`;
  // Fills 17 columns in every row, since 0 and false count as filled. 58 rows bind 986 values and
  // a 59th would make 1003, so the chunk closes at 58.
  const larga = (i: number) => ({
    id: i + 1,
    numero: texto(i, 1),
    sequencial: texto(i, 2),
    complemento: texto(i, 3),
    responsavel: texto(i, 4),
    telefone: texto(i, 5),
    celular: texto(i, 6),
    email: texto(i, 7),
    bairro: texto(i, 8),
    bloco: texto(i, 9),
    observacao: texto(i, 10),
    numApartCasa: i,
    detalheImovel: texto(i, 11),
    qtdFocoUltimaVisita: i % 3,
    qtdDepUltimaVisita: i % 5,
    qtdResidentes: i % 7,
    isPe: i % 2 === 0,
  });
  // In the last case the 200 narrow rows bind 400 values. Row 201 would widen them all to 17
  // columns, 201 × 17 = 3417, so it must open a new chunk; that short statement is why the case is
  // exempt from the fullness check.
  it.each([
    ['narrow rows and a value bound for all', 'visitas', 2100, (i: number) => ({ id: i + 1 }), true],
    ['wide rows', 'imoveis', 400, larga, true],
    // A chunk sized by its first rows would pass the limit when later ones fill more columns.
    [
      'rows that fill more columns as they go',
      'imoveis',
      400,
      (i: number) => (i < 200 ? { id: i + 1, numero: texto(i, 1) } : larga(i)),
      false,
    ],
  ] as const)(
    "keeps every statement within Android's 999 bound values and writes the rows as the DAOs do: %s",
    async (_caso, tabela, n, linha, cheias) => {
      const emLote = open();
      const porDao = open();
      const download = await abrirSincronizacao(emLote);
      await abrirSincronizacao(porDao);
      const visitas = tabela === 'visitas';
      // The DAO needs the download's id in the row itself, while the bulk writer skips that field
      // and binds the id by name.
      const linhas = Array.from({ length: n }, (_, i) =>
        visitas ? { ...linha(i), idSincronizacao: download } : linha(i),
      );
      const info = visitas ? emLote.visitas.info : emLote.imoveis.info;
      const opcoes = visitas ? { vinculadas: { idSincronizacao: 'download' } } : {};
      // Visits go as plain inserts and the other table as upserts, matching the DAO verb used for
      // each below.
      const instrucoes = [...instrucoesLote(info, linhas, !visitas, opcoes)];
      // A named value counts once per statement, however many rows read it.
      const tamanhos = instrucoes.map((i) => i.parametros.length + i.valores.length);
      expect(Math.max(...tamanhos)).toBeLessThanOrEqual(MAX_PARAMETROS);
      // Rows of one shape fill their statements near the limit: the statements are as few as it allows.
      if (cheias) expect(tamanhos.slice(0, -1).every((t) => t > MAX_PARAMETROS - 40)).toBe(true);
      expect(instrucoes.length).toBeGreaterThan(1);
      await emLote.transaction((tx) => new BulkWriter(tx).executar(emLotes(instrucoes), { download }));
      await porDao.transaction(async (tx) => {
        for (const l of linhas) {
          if (visitas) await tx.visitaDao.adicionarRegistro(new Visita(l));
          else await tx.imovelDao.adicionarAtualizarRegistro(new Imovel(l));
        }
      });
      expect(await all(emLote, tabela)).toEqual(await all(porDao, tabela));
    },
  );
});
