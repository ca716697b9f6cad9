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

async function recontarTudo(h: QueryExecutor): Promise<void> {
  for (const r of RESUMOS) await executar(h, r.recontar);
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
  for (const r of RESUMOS) await executar(h, r.criar);
  const existentes = await h.select("SELECT name FROM sqlite_master WHERE type = 'trigger'");
  const nomes = new Set(existentes.map((r) => r.name));
  if (GATILHOS.every(([nome]) => nomes.has(nome))) return;
  await semGatilhos(h);
  await recontarTudo(h);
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

/** The tables of every summary. */
export const TABELAS_RESUMOS: readonly string[] = RESUMOS.flatMap((r) =>
  r.criar.flatMap((sql) => /^CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)?.[1] ?? []),
);
