// The stored schema versions, frozen as SQL files: an upgrade is tested from what old phones hold, never from
// today's table declarations, so a column declared without its step, or a step numbered wrong, shows.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { INDEXES, UPGRADE_STEPS } from '../app/data/migration';
import { snakeCase } from '../app/data/schema/column';
import { BetterSqlite3Driver } from '../platform/sqlite/better_sqlite3_driver';
import type { SqliteHandle } from '../platform/sqlite/sqlite_driver';
import { openTestDatabase, tempFolder } from './database';

export const PASTA_VERSOES = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures/versoes_schema',
);

export const arquivoVersao = (versao: number) =>
  path.join(PASTA_VERSOES, `v${String(versao).padStart(2, '0')}.sql`);

/** The versions frozen so far, in order. */
export function versoesCongeladas(): number[] {
  return fs
    .readdirSync(PASTA_VERSOES)
    .map((f) => /^v(\d+)\.sql$/.exec(f)?.[1])
    .filter((v): v is string => v !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

/** Runs `corpo` on the database file `arquivo` (created when missing), opened by the Node driver. */
async function comArquivo<T>(arquivo: string, corpo: (db: SqliteHandle) => Promise<T>): Promise<T> {
  const db = await new BetterSqlite3Driver(path.dirname(arquivo)).open(path.basename(arquivo));
  try {
    return await corpo(db);
  } finally {
    await db.close();
  }
}

/** Writes the frozen schema of `versao` as the database file `arquivo`. */
export function gravarVersao(arquivo: string, versao: number): Promise<void> {
  return comArquivo(arquivo, (db) => db.exec(fs.readFileSync(arquivoVersao(versao), 'utf8')));
}

const nomeIndice = (sql: string) => /INDEX IF NOT EXISTS (\w+)/.exec(sql)![1]!;

/**
 * The schema a database of `versao` held, as SQL: a new database of today, less what the steps of later
 * versions brought (and less the opening's own indexes, which no version holds). Run once per version, by
 * `tools/congelar_versoes_schema.ts`, while the steps still stand as they did at that version.
 */
export async function derivarVersao(versao: number): Promise<string> {
  const pasta = tempFolder('tz-versao-');
  try {
    const nova = openTestDatabase('1', pasta);
    await nova.executor.select('SELECT 1');
    await nova.close();
    return await comArquivo(path.join(pasta, 'db.sqlite_1'), async (db) => {
      for (const sql of INDEXES) await db.exec(`DROP INDEX ${nomeIndice(sql)}`);
      for (const passo of UPGRADE_STEPS.filter((p) => versao < p.below).reverse()) {
        if ('createTable' in passo) await db.exec(`DROP TABLE ${passo.createTable.sqlName}`);
        else await db.exec(`ALTER TABLE ${passo.addColumn.sqlName} DROP COLUMN ${snakeCase(passo.field)}`);
      }
      const linhas = await db.select(
        "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        [],
      );
      return [
        `-- The schema of a stored database of version ${versao}, frozen: never edit it.`,
        ...linhas.map((l) => `${l.sql};`),
        `PRAGMA user_version = ${versao};`,
        '',
      ].join('\n');
    });
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

const porTexto = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));

/**
 * A database's schema as the engine sees it: each table's columns (by name, since an added column comes
 * last) with their types, defaults and keys, its foreign keys, and its indexes with their columns.
 */
export function descreverSchema(arquivo: string) {
  return comArquivo(arquivo, async (db) => {
    const pragma = (sql: string) => db.select(`PRAGMA ${sql}`, []);
    const tabelas = (
      await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'", [])
    )
      .map((t) => String(t.name))
      .sort();
    const descricao: Record<string, unknown> = {};
    for (const t of tabelas) {
      const colunas = (await pragma(`table_info(${t})`))
        .map(({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }))
        .sort(porTexto);
      const chaves = (await pragma(`foreign_key_list(${t})`))
        .map(({ table, from, to, on_update, on_delete, match }) => ({
          table,
          from,
          to,
          on_update,
          on_delete,
          match,
        }))
        .sort(porTexto);
      const indices = [];
      for (const i of await pragma(`index_list(${t})`)) {
        const colunasIndice = (await pragma(`index_xinfo(${i.name})`))
          .filter((c) => c.key === 1)
          .map((c) => `${c.name} ${c.desc ? 'DESC' : 'ASC'} ${c.coll}`);
        // An automatic index is known by what it covers, not by its numbered name.
        const nome = i.origin === 'c' ? i.name : i.origin;
        indices.push({ nome, unique: i.unique, partial: i.partial, colunas: colunasIndice });
      }
      descricao[t] = { colunas, chaves, indices: indices.sort(porTexto) };
    }
    const [{ user_version: versao }] = (await pragma('user_version')) as [{ user_version: number }];
    return { versao, tabelas: descricao };
  });
}
