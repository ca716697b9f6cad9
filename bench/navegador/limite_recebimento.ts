// The browser receive's limit, as the native bench's: raw prepared single-row inserts of the rows a receive
// wrote, with the columns some row fills, in one transaction, references on, into a copy of the phone's
// database (its reference lists stay, the receive's tables emptied first, no triggers: keeping the
// summaries is the app's work, not the rows'). It runs in the SQLite worker on the origin's storage, the
// same engine and file system as the app's: the rows go to it in batches of one-row statements of one
// prepared text per table, so the limit also pays one structured copy of the rows into the worker, which
// the receive pays too (from its own worker). Only the inserts are timed: the rows are read back and the
// copy emptied before, at full speed. Beside it, the same rows in multi-row statements within 999 values
// (as the receive binds them): the cheapest way the worker writes them, since a one-row statement costs
// the engine's JavaScript side more per row than natively. And the limit with the summaries: the one-row
// inserts, then the summaries' recount the receive runs, in the same transaction: work every receive does.
import type { Page } from 'playwright-core';
import { heapWorkers } from './heap_workers';

/** The tables a receive writes, parents first (as the native bench's). */
export const TABELAS_RECEBIMENTO = [
  'sincronizacoes',
  'lados_quarteiroes',
  'Logradouros',
  'quarteiroes',
  'imoveis',
  'areas_quarteiroes',
  'registros_geograficos',
  'agentes_supervisionados',
  'registros_geograficos_supervisoes',
  'visitas',
  'supervisoes',
] as const;

/** The copy's file: a user id no account has. */
const ARQUIVO_COPIA = 'db.sqlite_999999999';

/** Values per batch, as the receive's batches. */
const VALORES_POR_LOTE = 16_384;

/**
 * Reads the rows the receive left, empties the copy (made at the first call) and builds the batches, in the
 * page at the rate it is given; `medirLimite` then times their inserts.
 */
export async function prepararLimite(page: Page, linhas: 'uma' | 'varias'): Promise<number> {
  return page.evaluate(
    async ({ tabelas, arquivo, valoresPorLote, varias }) => {
      type Sql = { sql: string; params: unknown[] };
      type Handle = {
        select(sql: string, params: unknown[]): Promise<Record<string, unknown>[]>;
        batch(statements: Sql[]): Promise<number>;
        exec(sql: string): Promise<void>;
      };
      type Executor = {
        select(sql: string): Promise<Record<string, unknown>[]>;
        selectArrays(sql: string): Promise<unknown[][]>;
      };
      const w = window as unknown as {
        __tz: {
          globalStore: { database: { executor: Executor; driver: { open(f: string): Promise<Handle> } } };
        };
        __limite?: { copia: Handle; lotes: Sql[][] };
      };
      const db = w.__tz.globalStore.database;
      if (!w.__limite) {
        const copia = await db.driver.open(arquivo);
        // The schema as the phone's file holds it (tables, then indexes), without its triggers.
        const objetos = await db.executor.select(
          "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY type = 'index'",
        );
        for (const o of objetos)
          await copia.exec(String(o.sql).replace(/^CREATE (TABLE|INDEX)/, 'CREATE $1 IF NOT EXISTS'));
        // The rows the receive does not write (reference lists, the user and his scope).
        for (const o of objetos) {
          if (o.type !== 'table' || (tabelas as readonly string[]).includes(String(o.name))) continue;
          const linhas = await db.executor.selectArrays(`SELECT * FROM ${o.name}`);
          if (linhas.length === 0) continue;
          const marcas = linhas[0]!.map(() => '?').join(', ');
          await copia.batch(
            linhas.map((params) => ({ sql: `INSERT OR REPLACE INTO ${o.name} VALUES (${marcas})`, params })),
          );
        }
        await copia.exec('PRAGMA foreign_keys = ON');
        w.__limite = { copia, lotes: [] };
      }
      const { copia } = w.__limite;
      for (const t of [...tabelas].reverse()) await copia.exec(`DELETE FROM ${t}`);
      const lotes: Sql[][] = [];
      let linhasTotal = 0;
      for (const t of tabelas) {
        const nomes = (await db.executor.select(`SELECT name FROM pragma_table_info('${t}')`)).map((c) =>
          String(c.name),
        );
        const linhas = await db.executor.selectArrays(`SELECT * FROM ${t}`);
        if (linhas.length === 0) continue;
        linhasTotal += linhas.length;
        // Only the columns some row fills, as the receive binds them: the others are NULL anyway.
        const colunas = nomes.flatMap((_, i) => (linhas.some((l) => l[i] !== null) ? [i] : []));
        const porInstrucao = varias ? Math.max(1, Math.floor(999 / colunas.length)) : 1;
        const tupla = `(${colunas.map(() => '?').join(', ')})`;
        // No named function in here: the bench's compiler would wrap it in a helper the page lacks.
        const cabeca = `INSERT INTO ${t} (${colunas.map((i) => nomes[i]).join(', ')}) VALUES `;
        const instrucoes: Sql[] = [];
        for (let i = 0; i < linhas.length; i += porInstrucao) {
          const parte = linhas.slice(i, i + porInstrucao);
          instrucoes.push({
            sql: cabeca + Array(parte.length).fill(tupla).join(', '),
            params: parte.flatMap((l) => colunas.map((c) => l[c])),
          });
        }
        const porLote = Math.max(1, Math.floor(valoresPorLote / (colunas.length * porInstrucao)));
        for (let i = 0; i < instrucoes.length; i += porLote) lotes.push(instrucoes.slice(i, i + porLote));
      }
      w.__limite.lotes = lotes;
      return linhasTotal;
    },
    {
      tabelas: TABELAS_RECEBIMENTO,
      arquivo: ARQUIVO_COPIA,
      valoresPorLote: VALORES_POR_LOTE,
      varias: linhas === 'varias',
    },
  );
}

/**
 * The inserts prepared by `prepararLimite`, in one transaction, timed on the page: ms. `recontagem`: then, in
 * the same transaction, these statements (the summaries worked out again, as the receive does). Then their
 * garbage is collected, in the page and its workers, so the next receive's memory is not measured from heaps
 * the limit left full.
 */
export async function medirLimite(page: Page, recontagem: readonly string[] = []): Promise<number> {
  const ms = await page.evaluate(async (recontagem) => {
    type Handle = { batch(statements: unknown[]): Promise<number>; exec(sql: string): Promise<void> };
    const w = window as unknown as { __limite: { copia: Handle; lotes: unknown[][] } };
    const { copia, lotes } = w.__limite;
    const t0 = performance.now();
    await copia.exec('BEGIN');
    for (const lote of lotes) await copia.batch(lote);
    for (const sql of recontagem) await copia.exec(sql);
    await copia.exec('COMMIT');
    const ms = performance.now() - t0;
    w.__limite.lotes = [];
    return ms;
  }, recontagem);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await heapWorkers(cdp).medir(true);
  await cdp.detach();
  return ms;
}
