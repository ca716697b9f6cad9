import type { DatabaseScope } from '../../../../data/database_scope';

/** A value of the summary: a text, or a number as the document sent it; "-" stands for a missing one. */
export type ValorResumo = string | number;

export const SEM_VALOR = '-';

/** The summary's 30 keys, in the order the sheet reads them. */
export const CHAVES_RESUMO = [
  'id_atividade',
  'data',
  'atividade',
  'tipo_visita',
  'pendencia',
  'responsavel',
  'dep_a1',
  'dep_a1_f',
  'dep_a2',
  'dep_a2_f',
  'dep_b',
  'dep_b_f',
  'dep_c',
  'dep_c_f',
  'dep_d1',
  'dep_d1_f',
  'dep_d2',
  'dep_d2_f',
  'dep_e',
  'dep_e_f',
  'dep_inspecionados',
  'dep_eliminados',
  'focos_inspecionados',
  'focos_eliminados',
  'larvicida_utilizou',
  'larvicida_nome',
  'larvicida_quantidade',
  'adulticida_utilizou',
  'adulticida_nome',
  'adulticida_quantidade',
] as const;

export type ChaveResumo = (typeof CHAVES_RESUMO)[number];
export type DadosUltimaVisita = Readonly<Record<ChaveResumo, ValorResumo>>;

export interface ResumoUltimaVisita {
  dados: DadosUltimaVisita;
  /** The last visit's id, which the supervision records; null when the document does not give one. */
  idVisita: number | null;
}

/** The document could not be read whole; what it could not give shows as "-". */
export class DocumentoUltimaVisitaInvalidoError extends Error {
  constructor(readonly problemas: readonly string[]) {
    super(`Documento da última visita com dados inválidos: ${problemas.join('; ')}`);
    this.name = 'DocumentoUltimaVisitaInvalidoError';
  }
}

/** Summary keys taken from the document's counts, as they are when present. */
const CONTAGENS: readonly [ChaveResumo, string][] = [
  ['dep_a1', 'quant_a1'],
  ['dep_a1_f', 'quant_a1_f'],
  ['dep_a2', 'quant_a2'],
  ['dep_a2_f', 'quant_a2_f'],
  ['dep_b', 'quant_b'],
  ['dep_b_f', 'quant_b_f'],
  ['dep_c', 'quant_c'],
  ['dep_c_f', 'quant_c_f'],
  ['dep_d1', 'quant_d1'],
  ['dep_d1_f', 'quant_d1_f'],
  ['dep_d2', 'quant_d2'],
  ['dep_d2_f', 'quant_d2_f'],
  ['dep_e', 'quant_e'],
  ['dep_e_f', 'quant_e_f'],
  ['dep_inspecionados', 'tot_dep'],
  ['dep_eliminados', 'tot_dep_elim'],
  ['focos_inspecionados', 'tot_foco'],
  ['focos_eliminados', 'tot_foco_elim'],
];

const PRODUTOS = [
  { prefixo: 'larvicida', usou: 'usou_larvicida', lista: 'larvicida', quantidade: 'quant_inseticida' },
  { prefixo: 'adulticida', usou: 'usou_adulticida', lista: 'adulticida', quantidade: 'quant_adulticida' },
] as const;

/** "2021-03-05 14:07:00" (or with a "T", seconds, fractions, a zone): the clock time as written. */
const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** "dd/MM/yyyy HH:mm" read off the text itself, so the phone's time zone never moves it. */
export function formatarDataChegada(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  const m = DATA_HORA.exec(texto.trim());
  if (!m) return null;
  const [, ano, mes, dia, hora, minuto] = m as unknown as [string, string, string, string, string, string];
  const valido =
    Number(mes) >= 1 && Number(mes) <= 12 && Number(dia) >= 1 && Number(dia) <= 31 && Number(hora) <= 23;
  return valido && Number(minuto) <= 59 ? `${dia}/${mes}/${ano} ${hora}:${minuto}` : null;
}

type Objeto = Record<string, unknown>;

const NUMERO = /^-?\d+(\.\d+)?$/;

/** A number as the server may send it: a JSON number, or a decimal text such as "12.500". */
const ehNumero = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && NUMERO.test(v));

const ehObjeto = (v: unknown): v is Objeto => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads one document. Outside data: each key is checked for its type and whatever does not fit shows as
 * "-", so one bad value never hides the rest. Only a text that is not a JSON object gives no summary.
 */
class LeitorDocumento {
  readonly problemas: string[] = [];

  constructor(private readonly doc: Objeto) {}

  private falta(chave: string, valor: unknown): typeof SEM_VALOR {
    if (valor !== undefined && valor !== null) this.problemas.push(`"${chave}" inválido`);
    else this.problemas.push(`"${chave}" ausente`);
    return SEM_VALOR;
  }

  inteiro(chave: string): number | null {
    const v = this.doc[chave];
    if (Number.isSafeInteger(v)) return v as number;
    this.falta(chave, v);
    return null;
  }

  /** A count or total: a number (or a numeric text) kept as sent; nothing is "-", and so is anything else. */
  numero(chave: string): ValorResumo {
    const v = this.doc[chave];
    if (v === undefined || v === null) return SEM_VALOR;
    if (ehNumero(v)) return v;
    return this.falta(chave, v);
  }

  texto(chave: string): ValorResumo {
    const v = this.doc[chave];
    if (v === undefined || v === null || v === '') return SEM_VALOR;
    return typeof v === 'string' ? v : this.falta(chave, v);
  }

  data(chave: string): ValorResumo {
    return formatarDataChegada(this.doc[chave]) ?? this.falta(chave, this.doc[chave]);
  }

  simNao(chave: string): boolean | null {
    const v = this.doc[chave];
    if (typeof v === 'boolean') return v;
    this.falta(chave, v);
    return null;
  }

  /** The first product used: its name and its quantity in grams, or "-" for what it lacks. */
  produto({ usou, lista, quantidade }: (typeof PRODUTOS)[number]): [ValorResumo, ValorResumo, ValorResumo] {
    const usado = this.simNao(usou);
    const rotulo = usado === null ? SEM_VALOR : usado ? 'Sim' : 'Não';
    if (usado !== true) return [rotulo, SEM_VALOR, SEM_VALOR];
    const produtos = this.doc[lista];
    const primeiro = Array.isArray(produtos) ? produtos[0] : undefined;
    if (!ehObjeto(primeiro)) return [rotulo, this.falta(lista, produtos), SEM_VALOR];
    const nome = primeiro.descricao;
    const pivot = primeiro.pivot;
    const qtd = ehObjeto(pivot) ? pivot[quantidade] : undefined;
    return [
      rotulo,
      typeof nome === 'string' && nome !== '' ? nome : this.falta(`${lista}[0].descricao`, nome),
      ehNumero(qtd) ? `${qtd}g` : this.falta(`${lista}[0].pivot.${quantidade}`, qtd),
    ];
  }
}

/** What the summary looks up by id: the reference rows' descriptions. */
type Descricao = Promise<{ descricao: string | null } | null>;

async function descricao(
  leitor: LeitorDocumento,
  chave: string,
  id: number | null,
  buscar: (id: number) => Descricao,
): Promise<ValorResumo> {
  if (id === null) return SEM_VALOR;
  const linha = await buscar(id);
  if (linha?.descricao) return linha.descricao;
  leitor.problemas.push(`"${chave}" ${id} sem cadastro`);
  return SEM_VALOR;
}

/**
 * The summary of the supervised agent's last visit from the property's document; null for a text that is
 * not a JSON object. Whatever else is wrong with it is reported through `reportar` and shows as "-".
 */
export async function montarResumoUltimaVisita(
  db: DatabaseScope,
  texto: string,
  reportar: (erro: Error) => void,
): Promise<ResumoUltimaVisita | null> {
  let doc: unknown;
  try {
    doc = JSON.parse(texto);
  } catch (erro) {
    reportar(erro instanceof Error ? erro : new Error(String(erro)));
    return null;
  }
  if (!ehObjeto(doc)) {
    reportar(new DocumentoUltimaVisitaInvalidoError(['o documento não é um objeto']));
    return null;
  }
  const l = new LeitorDocumento(doc);
  const idAtividade = l.inteiro('id_atividade');
  const atividade = await descricao(l, 'id_atividade', idAtividade, (id) =>
    db.atividadeDao.buscarRegistro(id),
  );
  const tipoVisita = await descricao(l, 'id_tipo_visita', l.inteiro('id_tipo_visita'), (id) =>
    db.tipoVisitaDao.buscarRegistro(id),
  );
  const pendencia = await descricao(l, 'id_pendencia', l.inteiro('id_pendencia'), (id) =>
    db.pendenciaDao.buscarRegistro(id),
  );
  const dados: Record<string, ValorResumo> = {
    id_atividade: idAtividade ?? SEM_VALOR,
    data: l.data('data_chegada'),
    atividade,
    tipo_visita: tipoVisita,
    pendencia,
    responsavel: l.texto('resi_reponsavel'),
  };
  for (const [chave, origem] of CONTAGENS) dados[chave] = l.numero(origem);
  for (const p of PRODUTOS) {
    const [utilizou, nome, quantidade] = l.produto(p);
    dados[`${p.prefixo}_utilizou`] = utilizou;
    dados[`${p.prefixo}_nome`] = nome;
    dados[`${p.prefixo}_quantidade`] = quantidade;
  }
  const idVisita = l.inteiro('id');
  if (l.problemas.length > 0) reportar(new DocumentoUltimaVisitaInvalidoError(l.problemas));
  const ordenado = Object.fromEntries(CHAVES_RESUMO.map((k) => [k, dados[k]!])) as DadosUltimaVisita;
  return { dados: ordenado, idVisita };
}
