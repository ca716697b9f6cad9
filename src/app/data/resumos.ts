// The summaries that triggers keep from the visits and the territory, so that the walk's lists and counters
// read a row per register or per area instead of a cycle's history. None is part of the versioned schema:
// every opening makes sure each exists, and fills it once from what it sums up when its triggers are new.
// The triggers run inside the statement that writes, so every save, edit, delete, receive and reset keeps
// them in its own transaction, and a rollback takes them back with the rows.

import type { QueryExecutor } from '../../platform/sqlite/sqlite_driver';
import { CONTAGENS_AREAS } from './contagens_areas';
import type { DatabaseScope } from './database_scope';
import type { Resumo } from './resumo';
import { ULTIMAS_VISITAS } from './ultimas_visitas';

/** In the order they are recounted: a summary may read the ones before it. */
const RESUMOS: readonly Resumo[] = [ULTIMAS_VISITAS, CONTAGENS_AREAS];

const GATILHOS = RESUMOS.flatMap((r) => r.gatilhos);

async function executar(h: QueryExecutor, sqls: readonly string[]): Promise<void> {
  for (const sql of sqls) await h.exec(sql);
}

const semGatilhos = (h: QueryExecutor) =>
  executar(
    h,
    GATILHOS.map(([nome]) => `DROP TRIGGER IF EXISTS ${nome};`),
  );

/** Every summary worked out again from what it sums up, in order (the receive benches time it too). */
export const RECONTAGEM_RESUMOS: readonly string[] = RESUMOS.flatMap((r) => r.recontar);

async function recontarTudo(h: QueryExecutor): Promise<void> {
  await executar(h, RECONTAGEM_RESUMOS);
  await executar(
    h,
    GATILHOS.map(([, criar]) => criar),
  );
}

/**
 * Run by every opening, inside its transaction: makes sure the tables and their indexes exist and, on a file
 * without every trigger yet (the first opening since one came), fills them and creates the triggers. A file
 * where they all exist has summaries that are up to date, and only reads: no recount is even started (SQLite
 * would work it out before looking at a condition written beside it).
 */
export async function prepararResumos(h: QueryExecutor): Promise<void> {
  const esquema = await lerEsquema(h);
  // A table made by an older version, of another shape, is made again (its indexes go with it).
  const outraForma = TABELAS.filter(([nome, sql]) => esquema.has(nome) && esquema.get(nome) !== sql);
  for (const [nome] of outraForma) await h.exec(`DROP TABLE ${nome};`);
  for (const r of RESUMOS) await executar(h, r.criar);
  if (outraForma.length === 0 && GATILHOS.every(([nome]) => esquema.has(nome))) return;
  await semGatilhos(h);
  await recontarTudo(h);
}

/** The file's tables, indexes and triggers: each one's statement as SQLite keeps it, by name. */
export async function lerEsquema(h: QueryExecutor): Promise<ReadonlyMap<string, unknown>> {
  const objetos = await h.select(
    "SELECT name, sql FROM sqlite_master WHERE type IN ('table', 'index', 'trigger')",
  );
  return new Map(objetos.map((o) => [o.name as string, o.sql]));
}

const CRIA = /^CREATE (?:UNIQUE )?(?:TABLE|INDEX) IF NOT EXISTS (\w+)/;

/** Whether each of these statements would make nothing, what it makes being there already. */
export function jaFeitos(esquema: ReadonlyMap<string, unknown>, sqls: readonly string[]): boolean {
  return sqls.every((sql) => {
    const nome = CRIA.exec(sql)?.[1];
    return nome !== undefined && esquema.has(nome);
  });
}

/** Whether `prepararResumos` would change nothing: every table of today's shape, every index and trigger. */
export function resumosProntos(esquema: ReadonlyMap<string, unknown>): boolean {
  return (
    TABELAS.every(([nome, sql]) => esquema.get(nome) === sql) &&
    RESUMOS.every((r) => jaFeitos(esquema, r.criar)) &&
    GATILHOS.every(([nome]) => esquema.has(nome))
  );
}

/**
 * Runs `corpo`, a rewrite of the cycle's visits and territory (a receive's wipe and writes, a reset), in one
 * transaction with the triggers off, and then works the summaries out again: keeping them row by row costs
 * a cycle's receive more than one recount, and with triggers a wipe deletes them row by row. A failure rolls
 * the triggers back with everything else.
 */
export function reescrevendoVisitas<T>(
  scope: DatabaseScope,
  corpo: (tx: DatabaseScope) => Promise<T>,
): Promise<T> {
  return scope.transaction(async (tx) => {
    await semGatilhos(tx.executor);
    const resultado = await corpo(tx);
    await recontarTudo(tx.executor);
    return resultado;
  });
}

/** Each summary table: its name, and its statement as SQLite keeps it in the schema. */
const TABELAS: readonly [nome: string, sql: string][] = RESUMOS.flatMap((r) =>
  r.criar.flatMap((sql) => {
    const nome = /^CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)?.[1];
    return nome
      ? [[nome, sql.replace(/^CREATE TABLE IF NOT EXISTS /, 'CREATE TABLE ').replace(/;$/, '')]]
      : [];
  }),
);

/** The tables of every summary. */
export const TABELAS_RESUMOS: readonly string[] = TABELAS.map(([nome]) => nome);
