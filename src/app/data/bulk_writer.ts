import type { PortaAberta, SqlStatement, SqlValue } from '../../platform/sqlite/sqlite_driver';
import type { DatabaseScope } from './database_scope';
import { type ColumnDecl, snakeCase } from './schema/column';
import { InvalidDataException, type TableDescriptor } from './schema/table_descriptor';
import type { TableInfo } from './schema/table_info';
import { toSqlValue } from './schema/values';
import { Visita, type VisitaFields } from './tables/visitas';

/** Android's SQLite binds at most 999 values per statement. */
export const MAX_PARAMETROS = 999;

/**
 * Values per batch handed to the driver: where a batch crosses the screen's thread (from the receive's worker
 * to the bridge into the database), its copies must stay well inside a frame at a phone's speed.
 */
const VALORES_POR_LOTE = 16_384;

/** A row to write: a table's record, or a plain object with (some of) its fields. */
export type Linha<R> = { readonly [K in keyof R]?: R[K] | null };

/**
 * One statement of a bulk write, ready to run: plain data, so it can be built away from the database (in a
 * worker) and run later. Its parameters are the named values in order, then its rows' values.
 */
export interface InstrucaoLote {
  readonly tabela: string;
  readonly sql: string;
  /** Row after row, each its columns' values in the statement's order. */
  readonly valores: readonly SqlValue[];
  /** Names of the values bound before the rows; given when the statement runs. */
  readonly parametros: readonly string[];
}

export interface OpcoesLote {
  /** Columns that take one value for every row, bound by name when the statements run (a download's id). */
  readonly vinculadas?: Readonly<Record<string, string>>;
}

/** The values bound by name into a batch's statements: how the statements of a write run. */
export type ValoresNomeados = Readonly<Record<string, SqlValue>>;

/**
 * Batches that write themselves from another thread, through a port into the database's worker: their
 * statements never cross the thread that holds the transaction. Resolves once every statement has run.
 */
export interface LotesPorPorta {
  escreverPor(porta: PortaAberta, valores: ValoresNomeados): Promise<EscritaPorPorta>;
}

/** What a write through a port did: the rows changed, and the tables written into. */
export interface EscritaPorPorta {
  readonly alteradas: number;
  readonly tabelas: readonly string[];
}

/** A batch's statements as the driver runs them, the named values bound before each one's own. */
export function instrucoesSql(lote: readonly InstrucaoLote[], valores: ValoresNomeados): SqlStatement[] {
  return lote.map((instrucao) => {
    if (instrucao.parametros.length === 0) return { sql: instrucao.sql, params: instrucao.valores };
    const params: SqlValue[] = [];
    for (const nome of instrucao.parametros) {
      if (!Object.hasOwn(valores, nome)) throw new Error(`Valor ausente para a instrução: ${nome}`);
      params.push(valores[nome]!);
    }
    for (const v of instrucao.valores) params.push(v);
    return { sql: instrucao.sql, params };
  });
}

/** Statements grouped, in order, into the batches the driver runs in one call each. */
export function* emLotes(instrucoes: Iterable<InstrucaoLote>): Generator<InstrucaoLote[]> {
  let lote: InstrucaoLote[] = [];
  let valores = 0;
  for (const instrucao of instrucoes) {
    if (lote.length > 0 && valores + instrucao.valores.length > VALORES_POR_LOTE) {
      yield lote;
      lote = [];
      valores = 0;
    }
    lote.push(instrucao);
    valores += instrucao.valores.length;
  }
  if (lote.length > 0) yield lote;
}

/** The facts of a table the writer needs per row, derived once per call. */
class Layout {
  readonly columns: readonly ColumnDecl[];
  readonly names: readonly string[];
  readonly key: ReadonlySet<number>;
  readonly required: readonly number[];
  readonly defaulted: readonly number[];
  /** Column index by field; a never-stored field has none. */
  readonly index: ReadonlyMap<string, number>;

  /** Column index → name of the value bound for it. */
  readonly bound: ReadonlyMap<number, string>;
  /** Per column: whether a row's own value is written (neither bound nor never stored). */
  readonly fromRow: readonly boolean[];

  constructor(
    readonly info: TableInfo,
    vinculadas: Readonly<Record<string, string>> = {},
  ) {
    this.columns = info.columns;
    this.names = info.columnNames;
    const keys = new Set(info.keyFields);
    this.key = new Set(this.columns.flatMap((c, i) => (keys.has(c.field) ? [i] : [])));
    this.required = this.columns.flatMap((c, i) => (info.requiredFields.has(c.field) ? [i] : []));
    this.defaulted = this.columns.flatMap((c, i) => (c.defaultValue !== undefined ? [i] : []));
    this.index = new Map(this.columns.flatMap((c, i) => (c.neverStored ? [] : [[c.field, i] as const])));
    this.bound = new Map(
      Object.entries(vinculadas).map(([field, nome]) => {
        const i = this.index.get(field);
        if (i === undefined) throw new Error(`Coluna desconhecida em ${info.sqlName}: ${field}`);
        return [i, nome] as const;
      }),
    );
    this.fromRow = this.columns.map((c, i) => !c.neverStored && !this.bound.has(i));
  }

  value(v: unknown, i: number): SqlValue {
    const c = this.columns[i]!;
    return c.neverStored ? null : toSqlValue(c.kind, v as never, this.info.sqlName, this.names[i]!);
  }
}

/**
 * Consecutive rows written by one statement, with the key columns and every column some row fills: its rows'
 * values are kept as the statement binds them, one list row after row, so a cycle's hundred thousand rows
 * make no array each.
 */
class Chunk {
  /** Per column: in the statement. */
  readonly present: boolean[];
  /** The columns a row's own values are bound for, in the table's order. */
  private proprias: number[];
  /** Row after row, each its `proprias` columns' values. */
  valores: SqlValue[] = [];
  rows = 0;

  constructor(
    private readonly layout: Layout,
    readonly signature: string,
  ) {
    this.present = layout.columns.map((_, i) => layout.key.has(i) || layout.bound.has(i));
    this.proprias = layout.columns.flatMap((_, i) => (this.present[i] && !layout.bound.has(i) ? [i] : []));
  }

  /** Whether one more row filling these columns keeps the statement within Android's limit. */
  fits(filled: readonly number[]): boolean {
    let count = this.proprias.length;
    for (const i of filled) if (!this.present[i]) count++;
    return this.layout.bound.size + (this.rows + 1) * count <= MAX_PARAMETROS;
  }

  /** Takes a row whose filled columns' values stand at their index in `valores` (the others are null). */
  add(valores: readonly (SqlValue | undefined)[], filled: readonly number[]): void {
    const { layout, present } = this;
    let nova = false;
    for (const i of filled) {
      if (!present[i]) {
        present[i] = true;
        if (!layout.bound.has(i)) nova = true;
      }
    }
    if (nova) this.alargar();
    for (const i of this.proprias) this.valores.push(valores[i] ?? null);
    this.rows++;
  }

  /** A column first filled by a later row: the rows before it take NULL in it. */
  private alargar(): void {
    const { layout, present } = this;
    const antes = this.proprias;
    const proprias = layout.columns.flatMap((_, i) => (present[i] && !layout.bound.has(i) ? [i] : []));
    const valores: SqlValue[] = [];
    for (let r = 0; r < this.rows; r++) {
      let k = 0;
      for (const i of proprias) {
        if (antes[k] === i) valores.push(this.valores[r * antes.length + k++]!);
        else valores.push(null);
      }
    }
    this.proprias = proprias;
    this.valores = valores;
  }

  columnIndexes(): number[] {
    return this.layout.columns.flatMap((_, i) => (this.present[i] ? [i] : []));
  }
}

/**
 * Writes many rows of one table in few statements with the same effect as the
 * DAOs' verbs applied row by row, in order: `inserir` as `adicionarRegistro`,
 * `inserirAtualizar` as `adicionarAtualizarRegistro`. Each statement inserts as
 * many rows as Android's 999 bound values allow, as one VALUES list: no row is
 * encoded to text and parsed again, and the full chunks of a table repeat one
 * text, which the drivers keep prepared.
 * Meant for a transaction's scope, so the watchers hear of the writes once.
 */
export class BulkWriter {
  constructor(private readonly scope: DatabaseScope) {}

  /** Plain INSERTs: a key already present, or a reference to a missing row, fails. */
  inserir<R>(table: TableDescriptor<R>, linhas: Iterable<Linha<R>>): Promise<number> {
    return this.executar(emLotes(instrucoesLote(table.info, linhas, false)));
  }

  /** Inserts each row, or replaces every non-key column of the row with its key (nulls included). */
  inserirAtualizar<R>(table: TableDescriptor<R>, linhas: Iterable<Linha<R>>): Promise<number> {
    return this.executar(emLotes(instrucoesLote(table.info, linhas, true)));
  }

  /**
   * Runs batches of statements built by `instrucoesLote`, in order, each in one call to the driver, binding
   * `valores` by name; the rows changed. Batches that can write themselves through a port do, where the
   * transaction offers one.
   */
  async executar(
    lotes:
      | Iterable<readonly InstrucaoLote[]>
      | (AsyncIterable<readonly InstrucaoLote[]> & Partial<LotesPorPorta>),
    valores: ValoresNomeados = {},
  ): Promise<number> {
    const { executor } = this.scope;
    const porPorta = 'escreverPor' in lotes ? lotes.escreverPor?.bind(lotes) : undefined;
    if (porPorta && executor.abrirPorta) {
      const porta = await executor.abrirPorta();
      let escrita: EscritaPorPorta;
      try {
        escrita = await Promise.race([porPorta(porta, valores), porta.perdida]);
      } catch (erro) {
        await porta.fechar().catch(() => undefined);
        throw erro;
      }
      await porta.fechar();
      for (const tabela of escrita.tabelas) this.scope.notifyWritten(tabela);
      return escrita.alteradas;
    }
    let changed = 0;
    const escritas = new Set<string>();
    for await (const lote of lotes) {
      const alteradas = await executor.batch(instrucoesSql(lote, valores));
      changed += alteradas;
      tabelasEscritas(lote, alteradas, escritas);
    }
    for (const tabela of escritas) this.scope.notifyWritten(tabela);
    return changed;
  }
}

/** The driver counts a batch's rows as a whole: every table it wrote into is told. */
export function tabelasEscritas(lote: readonly InstrucaoLote[], alteradas: number, em: Set<string>): void {
  if (alteradas > 0) for (const instrucao of lote) em.add(instrucao.tabela);
}

/**
 * The statements that write `linhas` into the table (plain data, no database needed): checked as the DAOs'
 * insert checks, chunked within the bound values' limit. Upserts replace every non-key column.
 */
export function* instrucoesLote<R>(
  info: TableInfo,
  linhas: Iterable<Linha<R>>,
  upsert: boolean,
  opcoes: OpcoesLote = {},
): Generator<InstrucaoLote> {
  const lote = new LoteInstrucoes<R>(info, upsert, opcoes);
  for (const linha of linhas) {
    const pronta = lote.adicionar(linha);
    if (pronta) yield pronta;
  }
  const ultima = lote.fechar();
  if (ultima) yield ultima;
}

/**
 * The same statements built from rows handed over one at a time, for a writer that meets them as it goes:
 * each row is checked as it comes, and a statement is given back as soon as its chunk is full.
 */
export class LoteInstrucoes<R> {
  private readonly layout: Layout;
  private chunk: Chunk | null = null;
  private readonly filled: number[] = [];
  /** Per column, the number of the last row that filled it: a cycle's rows are checked without lists. */
  private readonly marca: Int32Array;
  private linha = 0;
  /** Per defaulted column, whether the last row left it null, and the signature that made. */
  private readonly vazias: boolean[] = [];
  private ultimaAssinatura = '';
  /** An object row's converted values by column, emptied after each row. */
  private readonly convertidos: (SqlValue | undefined)[];
  /** Statement texts by their columns and row count: a table's full chunks repeat a few. */
  private readonly textos = new Map<string, string>();

  constructor(
    info: TableInfo,
    private readonly upsert: boolean,
    opcoes: OpcoesLote = {},
  ) {
    this.layout = new Layout(info, opcoes.vinculadas);
    this.marca = new Int32Array(this.layout.columns.length);
    this.convertidos = new Array(this.layout.columns.length);
  }

  /** Takes the row; the statement of the chunk it closed, if it did. */
  adicionar(linha: Linha<R>): InstrucaoLote | null {
    const { layout, filled, marca } = this;
    const row = linha as Record<string, unknown>;
    const valores = this.convertidos;
    const numero = ++this.linha;
    filled.length = 0;
    // Plain rows carry only the fields they fill: their own keys are fewer than the table's columns.
    for (const field in row) {
      const i = layout.index.get(field);
      if (i === undefined) continue;
      const v = row[field];
      if (v !== null && v !== undefined && layout.fromRow[i]) {
        filled.push(i);
        marca[i] = numero;
      }
    }
    this.verificar(numero);
    try {
      // Converted once the row has passed the checks, as the DAOs' insert would refuse it first.
      for (const i of filled)
        if (layout.fromRow[i]) valores[i] = layout.value(row[layout.columns[i]!.field], i);
      return this.guardar(valores, numero);
    } finally {
      for (const i of filled) valores[i] = undefined;
    }
  }

  /**
   * The same for a row given as its values by column index, already as the database stores them (a
   * never-stored column's is ignored): a reader that knows the table's columns builds it without an object
   * per row.
   */
  adicionarValores(valores: readonly (SqlValue | undefined)[]): InstrucaoLote | null {
    const { layout, filled, marca } = this;
    const numero = ++this.linha;
    filled.length = 0;
    for (let i = 0; i < valores.length; i++) {
      const v = valores[i];
      if (v !== null && v !== undefined && layout.fromRow[i]) {
        filled.push(i);
        marca[i] = numero;
      }
    }
    this.verificar(numero);
    return this.guardar(valores, numero);
  }

  /** The check of a row whose filled columns are marked with its number. */
  private verificar(numero: number): void {
    const { layout, filled, marca } = this;
    for (const i of layout.bound.keys()) {
      filled.push(i);
      marca[i] = numero;
    }
    for (const i of layout.required) if (marca[i] !== numero) check(layout, filled);
  }

  /** Takes a checked row; the statement of the chunk it closed, if it did. */
  private guardar(valores: readonly (SqlValue | undefined)[], numero: number): InstrucaoLote | null {
    const { layout, filled } = this;
    // A row leaving a defaulted column null gets the default on insert, as a single-row insert would.
    const signature = this.assinatura(numero);
    let pronta: InstrucaoLote | null = null;
    if (this.chunk !== null && (this.chunk.signature !== signature || !this.chunk.fits(filled))) {
      pronta = this.instrucao(this.chunk);
      this.chunk = null;
    }
    this.chunk ??= new Chunk(layout, signature);
    this.chunk.add(valores, filled);
    return pronta;
  }

  /** The defaulted columns the row leaves null; the text is made again only when they change. */
  private assinatura(numero: number): string {
    const { defaulted } = this.layout;
    if (defaulted.length === 0) return '';
    let mudou = this.vazias.length !== defaulted.length;
    for (let k = 0; k < defaulted.length; k++) {
      const vazia = this.marca[defaulted[k]!] !== numero;
      if (this.vazias[k] !== vazia) {
        this.vazias[k] = vazia;
        mudou = true;
      }
    }
    if (mudou) this.ultimaAssinatura = defaulted.filter((_, k) => this.vazias[k]).join(',');
    return this.ultimaAssinatura;
  }

  /** The statement of the rows still open, if any. */
  fechar(): InstrucaoLote | null {
    const chunk = this.chunk;
    this.chunk = null;
    return chunk === null ? null : this.instrucao(chunk);
  }

  private instrucao(chunk: Chunk): InstrucaoLote {
    const { layout } = this;
    const presentes = chunk.columnIndexes();
    const chave = `${presentes.join(',')}|${chunk.rows}`;
    let sql = this.textos.get(chave);
    if (sql === undefined) {
      sql = textoInstrucao(layout, presentes, chunk.rows, this.upsert);
      this.textos.set(chave, sql);
    }
    const parametros = presentes.flatMap((i) => layout.bound.get(i) ?? []);
    return { tabela: layout.info.sqlName, sql, valores: chunk.valores, parametros };
  }
}

/** The check of the DAOs' insert: a required column must be filled. */
function check(layout: Layout, filled: readonly number[]): void {
  const missing = layout.required.filter((i) => !filled.includes(i));
  if (missing.length === 0) return;
  throw new InvalidDataException(
    layout.info.sqlName,
    missing.map((i) => ({ field: layout.columns[i]!.field, reason: 'missing' as const })),
  );
}

/**
 * The text of a chunk's statement, its rows bound as a multi-row VALUES list. The named values are bound once,
 * first, in a WITH clause each row reads: numbered placeholders ("?1" in every row) would do, but
 * better-sqlite3 refuses them.
 */
function textoInstrucao(
  layout: Layout,
  presentes: readonly number[],
  linhas: number,
  upsert: boolean,
): string {
  const vinculadas = presentes.filter((i) => layout.bound.has(i));
  const fromRows = presentes.filter((i) => !layout.bound.has(i));
  const tupla = `(${[...vinculadas.map((_, k) => `(SELECT v${k} FROM p)`), ...fromRows.map(() => '?')].join(', ')})`;
  const com =
    vinculadas.length === 0
      ? ''
      : `WITH p(${vinculadas.map((_, k) => `v${k}`).join(', ')}) AS (SELECT ${vinculadas.map(() => '?').join(', ')}) `;
  const names = [...vinculadas, ...fromRows].map((i) => layout.names[i]!);
  return (
    `${com}INSERT INTO ${layout.info.sqlName} (${names.join(', ')}) VALUES ${Array(linhas).fill(tupla).join(', ')}` +
    `${upsert ? upsertClause(layout, new Set(names)) : ''};`
  );
}

/** ON CONFLICT on the key: every non-key column takes the row's value, NULL where the rows have none. */
function upsertClause(layout: Layout, present: ReadonlySet<string>): string {
  const keys = layout.names.filter((_, i) => layout.key.has(i));
  const sets = layout.names
    .filter((_, i) => !layout.key.has(i))
    .map((name) => (present.has(name) ? `${name} = excluded.${name}` : `${name} = NULL`));
  if (sets.length === 0) return ` ON CONFLICT (${keys.join(', ')}) DO NOTHING`;
  return ` ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
}

/** Every history visit of a download (its id bound under `idSincronizacao`), its end time `segundos` earlier. */
export function recuarFimDasVisitas(segundos: number, idSincronizacao: string): InstrucaoLote {
  const info = Visita.table;
  const fim = snakeCase('dataHoraFim' satisfies keyof VisitaFields);
  const sincronizacao = snakeCase('idSincronizacao' satisfies keyof VisitaFields);
  return {
    tabela: info.sqlName,
    // The download's id is bound before this statement's own value, as in every statement.
    sql:
      `WITH p(id, recuo) AS (SELECT ?, CAST(? AS INTEGER)) UPDATE ${info.sqlName} ` +
      `SET ${fim} = ${fim} - (SELECT recuo FROM p) WHERE ${sincronizacao} = (SELECT id FROM p);`,
    valores: [segundos],
    parametros: [idSincronizacao],
  };
}
