import type { ColumnKind } from '../../data/schema/column';
import { snakeCase } from '../../data/schema/column';
import type { TableInfo } from '../../data/schema/table_info';
import { camelCaseKey, ManipularMap, parseIsoDateTime } from '../../shared/utils/manipular_map';

/**
 * A server reply that does not have the shape a download reads: a type failure,
 * raised before anything is written.
 */
export class RespostaInvalidaError extends TypeError {
  constructor(
    readonly onde: string,
    readonly detalhe: string,
  ) {
    super(`Resposta do servidor em formato inválido (${onde}): ${detalhe}.`);
    this.name = 'RespostaInvalidaError';
  }
}

export type Objeto = Record<string, unknown>;

/** A table's record class, as `recordClass` makes them. */
export interface ClasseRegistro<R> {
  new (init: Objeto): R;
  readonly table: TableInfo;
}

export const KIND_TEXT: Record<ColumnKind, string> = {
  int: 'um número inteiro',
  real: 'um número',
  text: 'um texto',
  bool: 'true ou false',
  dateTime: 'uma data em texto ISO',
};

/** The server's key vocabulary is small; converting each key once keeps a cycle's walk cheap. */
const camelCache = new Map<string, string>();
const CAMEL_CACHE_LIMIT = 4096;

export function camel(key: string): string {
  let converted = camelCache.get(key);
  if (converted === undefined) {
    converted = camelCaseKey(key);
    if (camelCache.size < CAMEL_CACHE_LIMIT) camelCache.set(key, converted);
  }
  return converted;
}

const mesmoNome = (field: string) => field;

export function isObjeto(value: unknown): value is Objeto {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function valorDoTipo(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'dateTime':
      if (value instanceof Date) return value;
      return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  }
}

/** Typed reads of decoded JSON; `onde` names the element in the messages ("areas[2].pivot"). */
export class LeitorResposta {
  static objeto(value: unknown, onde: string): Objeto {
    if (!isObjeto(value)) throw new RespostaInvalidaError(onde, 'esperava um objeto');
    return value;
  }

  static lista(value: unknown, onde: string): unknown[] {
    if (!Array.isArray(value)) throw new RespostaInvalidaError(onde, 'esperava uma lista');
    return value;
  }

  /** Absent or null counts as an empty list. */
  static listaOuVazia(value: unknown, onde: string): unknown[] {
    return value === null || value === undefined ? [] : LeitorResposta.lista(value, onde);
  }

  /** A value of the column kind, or null when absent or null; another type fails. */
  static valor(kind: ColumnKind, value: unknown, onde: string): unknown {
    if (value === null || value === undefined) return null;
    const read = valorDoTipo(kind, value);
    if (read === undefined) throw new RespostaInvalidaError(onde, `esperava ${KIND_TEXT[kind]}`);
    return read;
  }

  static inteiro(value: unknown, onde: string): number | null {
    return LeitorResposta.valor('int', value, onde) as number | null;
  }

  /** `objeto[chave]` as an integer or null; the key joins `onde` only in the message of a failure. */
  static inteiroDe(objeto: Objeto, chave: string, onde: string): number | null {
    const value = objeto[chave];
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new RespostaInvalidaError(`${onde}.${chave}`, `esperava ${KIND_TEXT.int}`);
  }

  static inteiroObrigatorio(value: unknown, onde: string): number {
    const n = LeitorResposta.inteiro(value, onde);
    if (n === null) throw new RespostaInvalidaError(onde, 'valor obrigatório ausente');
    return n;
  }

  /** An integer read through its decimal text: a whole number or a text of decimal digits; required. */
  static inteiroDecimal(value: unknown, onde: string): number {
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
    return LeitorResposta.inteiroObrigatorio(value, onde);
  }

  /** The server's row with camelCase keys and its three record times as dates. */
  static converter(value: unknown, onde: string): Objeto {
    return LeitorResposta.tempos(LeitorResposta.chaves(value, onde), onde);
  }

  /** The row's keys in camelCase (only the top level), times still as sent. */
  static chaves(value: unknown, onde: string): Objeto {
    if (value !== null && value !== undefined && !isObjeto(value)) {
      throw new RespostaInvalidaError(onde, 'esperava um objeto');
    }
    const out: Objeto = {};
    if (value) for (const key of Object.keys(value)) out[camel(key)] = value[key];
    return out;
  }

  /** "createdAt", "updatedAt" and "deletedAt" of a converted row as dates, in place. */
  static tempos(convertido: Objeto, onde: string): Objeto {
    try {
      return ManipularMap.tratarTimestamps(convertido);
    } catch (error) {
      if (error instanceof TypeError) throw new RespostaInvalidaError(onde, error.message);
      throw error;
    }
  }

  /**
   * A record with every column read from `fonte` by its field name (or by `chave`),
   * each type-checked; `fixos` gives the fields that do not come from the object.
   */
  static registro<R>(
    Classe: ClasseRegistro<R>,
    fonte: Objeto,
    onde: string,
    fixos: Objeto = {},
    chave: (field: string) => string = mesmoNome,
  ): R {
    const init: Objeto = {};
    const { columns, columnNames } = Classe.table;
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i]!;
      if (Object.hasOwn(fixos, c.field)) init[c.field] = fixos[c.field];
      else if (!c.neverStored) {
        const bruto = fonte[chave(c.field)];
        if (bruto === null || bruto === undefined) continue;
        const lido = valorDoTipo(c.kind, bruto);
        if (lido === undefined) {
          throw new RespostaInvalidaError(`${onde}.${columnNames[i]}`, `esperava ${KIND_TEXT[c.kind]}`);
        }
        init[c.field] = lido;
      }
    }
    return new Classe(init);
  }

  /** Keys as the server sends them (snake_case), for the objects read without conversion. */
  static chaveEnviada(field: string): string {
    return snakeCase(field);
  }
}
