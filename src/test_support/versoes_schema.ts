// The stored schema versions, frozen as SQL files: an upgrade is tested from what old phones hold, never from
// today's table declarations, so a column declared without its step, or a step numbered wrong, shows.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { INDEXES, UPGRADE_STEPS } from '../app/data/migration';
import { snakeCase } from '../app/data/schema/column';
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

/** Writes the frozen schema of `versao` as the database file `arquivo`. */
export function gravarVersao(arquivo: string, versao: number): void {
  const db = new Database(arquivo);
  try {
    db.exec(fs.readFileSync(arquivoVersao(versao), 'utf8'));
  } finally {
    db.close();
  }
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
    const db = new Database(path.join(pasta, 'db.sqlite_1'));
    try {
      for (const sql of INDEXES) db.exec(`DROP INDEX ${nomeIndice(sql)}`);
      for (const passo of UPGRADE_STEPS.filter((p) => versao < p.below).reverse()) {
        if ('createTable' in passo) db.exec(`DROP TABLE ${passo.createTable.sqlName}`);
        else db.exec(`ALTER TABLE ${passo.addColumn.sqlName} DROP COLUMN ${snakeCase(passo.field)}`);
      }
      const linhas = db
        .prepare(
          "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        )
        .all() as { sql: string }[];
      return [
        `-- The schema of a stored database of version ${versao}, frozen: never edit it.`,
        ...linhas.map((l) => `${l.sql};`),
        `PRAGMA user_version = ${versao};`,
        '',
      ].join('\n');
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

interface Coluna {
  name: string;
  type: string;
  notnull: number;
  dflt_value: unknown;
  pk: number;
}

/**
 * A database's schema as the engine sees it: each table's columns (by name, since an added column comes
 * last), their types, defaults and keys, its foreign keys and its indexes with their columns.
 */
export function descreverSchema(arquivo: string) {
  const db = new Database(arquivo, { readonly: true });
  try {
    const tabelas = (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[]
    )
      .map((t) => t.name)
      .sort();
    const descricao = Object.fromEntries(
      tabelas.map((t) => {
        const colunas = (db.pragma(`table_info(${t})`) as Coluna[])
          .map(({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }))
          .sort((a, b) => a.name.localeCompare(b.name));
        const chaves = (db.pragma(`foreign_key_list(${t})`) as Record<string, unknown>[])
          .map(({ table, from, to, on_update, on_delete, match }) => ({
            table,
            from,
            to,
            on_update,
            on_delete,
            match,
          }))
          .sort((a, b) => String(a.from).localeCompare(String(b.from)));
        const indices = (
          db.pragma(`index_list(${t})`) as { name: string; unique: number; origin: string; partial: number }[]
        )
          .map((i) => ({
            // An automatic index is known by what it covers, not by its numbered name.
            name: i.origin === 'c' ? i.name : i.origin,
            unique: i.unique,
            partial: i.partial,
            colunas: (
              db.pragma(`index_xinfo(${i.name})`) as {
                name: string | null;
                desc: number;
                coll: string;
                key: number;
              }[]
            )
              .filter((c) => c.key === 1)
              .map((c) => `${c.name} ${c.desc ? 'DESC' : 'ASC'} ${c.coll}`),
          }))
          .sort((a, b) => `${a.name} ${a.colunas}`.localeCompare(`${b.name} ${b.colunas}`));
        return [t, { colunas, chaves, indices }];
      }),
    );
    return { versao: db.pragma('user_version', { simple: true }) as number, tabelas: descricao };
  } finally {
    db.close();
  }
}
