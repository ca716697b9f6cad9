import type { SqlValue } from '../../../platform/sqlite/sqlite_driver';
import type { TableInfo } from '../../data/schema/table_info';
import { toSqlValue } from '../../data/schema/values';
import { lerTimestamp, parseIsoDateTime, TIMESTAMPS } from '../../shared/utils/manipular_map';
import { camel, KIND_TEXT, type Objeto, RespostaInvalidaError, valorDoTipo } from './leitor_resposta';

/**
 * The date texts of one download, each parsed once: a cycle repeats a few thousand of them over a
 * hundred thousand rows. A text's date is one object for all its reads: it never leaves the reader, which
 * hands the rows' values over as the database stores them.
 */
export class DatasLidas {
  private readonly lidas = new Map<string, Date>();

  ler = (texto: string): Date => {
    let data = this.lidas.get(texto);
    if (data === undefined) {
      data = parseIsoDateTime(texto);
      this.lidas.set(texto, data);
    }
    return data;
  };
}

/** A row as the bulk writer takes it: the table's values by column index, as the database stores them. */
export type ValoresLinha = (SqlValue | undefined)[];

/**
 * Reads a server object of one table straight into the bulk writer's row, with the effect of
 * `LeitorResposta.registro(Classe, LeitorResposta.converter(objeto))` and its failures, in the same order,
 * but without the converted copy and the record: a cycle's walk reads a hundred thousand of them.
 * The steps are apart so a walk can read a key between them, as it reads the converted copy.
 */
export class LeitorLinha {
  /** Per field read: its slot in `campos` (the columns first, in order). */
  private readonly slots = new Map<string, number>();
  /** Server key → slot (-1: not read); each key is converted once. */
  private readonly porChave = new Map<string, number>();
  private readonly tempos: readonly (readonly [campo: string, slot: number])[];
  private readonly largura: number;

  constructor(
    readonly info: TableInfo,
    extras: readonly string[] = [],
  ) {
    for (const campo of [...info.columns.map((c) => c.field), ...TIMESTAMPS, ...extras]) {
      if (!this.slots.has(campo)) this.slots.set(campo, this.slots.size);
    }
    this.largura = this.slots.size;
    this.tempos = TIMESTAMPS.map((campo) => [campo, this.slots.get(campo)!] as const);
  }

  /** The slot of a field (a column's is its index). */
  slot(campo: string): number {
    const slot = this.slots.get(campo);
    if (slot === undefined) throw new Error(`${this.info.sqlName}: campo não lido ${campo}`);
    return slot;
  }

  /** The object's values by slot, its keys in camelCase; a later key converting to the same field wins. */
  campos(objeto: Objeto): unknown[] {
    const campos = new Array<unknown>(this.largura);
    for (const chave in objeto) {
      let slot = this.porChave.get(chave);
      if (slot === undefined) {
        slot = this.slots.get(camel(chave)) ?? -1;
        this.porChave.set(chave, slot);
      }
      if (slot >= 0) campos[slot] = objeto[chave];
    }
    return campos;
  }

  /** The three timestamps as dates, in place, as `LeitorResposta.tempos`. */
  datas(campos: unknown[], onde: string, datas: DatasLidas): void {
    for (const [campo, slot] of this.tempos) {
      try {
        campos[slot] = lerTimestamp(campo, campos[slot], datas.ler);
      } catch (error) {
        if (error instanceof TypeError) throw new RespostaInvalidaError(onde, error.message);
        throw error;
      }
    }
  }

  /**
   * The columns' values, each type-checked as `LeitorResposta.registro` does (`fixos` are taken as given),
   * then as the database stores them.
   */
  valores(campos: unknown[], onde: string, datas: DatasLidas, fixos?: Objeto): ValoresLinha {
    const { columns, columnNames, sqlName } = this.info;
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i]!;
      let lido: unknown;
      if (fixos !== undefined && Object.hasOwn(fixos, c.field)) lido = fixos[c.field];
      else {
        const bruto = campos[i];
        if (c.neverStored || bruto === null || bruto === undefined) {
          campos[i] = null;
          continue;
        }
        lido =
          c.kind === 'dateTime' && typeof bruto === 'string' ? datas.ler(bruto) : valorDoTipo(c.kind, bruto);
        if (lido === undefined) {
          throw new RespostaInvalidaError(`${onde}.${columnNames[i]}`, `esperava ${KIND_TEXT[c.kind]}`);
        }
      }
      campos[i] = c.neverStored ? null : toSqlValue(c.kind, lido as never, sqlName, columnNames[i]);
    }
    campos.length = columns.length;
    return campos as ValoresLinha;
  }

  /** All three steps. */
  ler(objeto: Objeto, onde: string, datas: DatasLidas, fixos?: Objeto): ValoresLinha {
    const campos = this.campos(objeto);
    this.datas(campos, onde, datas);
    return this.valores(campos, onde, datas, fixos);
  }
}
