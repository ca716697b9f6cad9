import { isValidCpf } from '@brazilian-utils/brazilian-utils/is-valid-cpf';
import { type FormasSegredo, formasDoSegredo } from './formas_segredo';
import { IndicePedacos } from './pedacos_segredo';
import { soInvisiveis, substituirTrechos, trechosOriginais, vistasDoTexto } from './vistas_texto';

const REMOVIDO = '[removido]';

/**
 * Names of members that hold a secret: any "…token", "…password", "…secret", "…segredo", "…api_key",
 * "…access_key", "…private_key", "…credencial", "…credentials", "…auth", "senha…", "segredo…", "…senha",
 * "chave" and its kin ("chave_…", "chaveAcesso"), and the headers and short names that carry one.
 */
const CHAVE_SECRETA = String.raw`(?:[\w-]*(?:token|password|passwd|secret|segredo|(?:api|access|private|secret)[_-]?key|credencia(?:l|is)|credentials?|auth)|senha[\w-]*|[\w-]*senha|chave(?:[_-][\w-]*|acesso|api|privada|secreta)?|segredo[\w-]*|authorization|set-cookie|cookies?|pass|pwd)`;

/** What may follow the closing quote of a value: a delimiter, a line end, a backslash or the end. */
const FIM_ASPAS = String.raw`[ \t]*(?:[,;&}\]\r\n\\]|$)`;

/**
 * How far a quoted value is looked into for its closing quote: further than any secret, and a bound keeps
 * each try cheap. A longer one is taken to the next delimiter instead, as an unquoted value is.
 */
const VALOR_MAXIMO = 512;

/**
 * A secret member and its value, in plain text, in JSON, or in JSON escaped once or more inside another
 * JSON text: a quoted value runs to the closing quote (with as many backslashes as the opening one) that a
 * delimiter follows on the same line, so escaped quotes inside it do not end it; an unquoted one runs to
 * the end of the line or the next delimiter, blanks included (a password may have them).
 */
const MEMBRO_SECRETO = new RegExp(
  String.raw`(?<![\w-])(${CHAVE_SECRETA})(\\*["']?)(\s*[:=]\s*)(?:(\\*)"[^\r\n]{0,${VALOR_MAXIMO}}?\4"(?=${FIM_ASPAS})|(\\*)'[^\r\n]{0,${VALOR_MAXIMO}}?\5'(?=${FIM_ASPAS})|[^,;&}\r\n]+)`,
  'gi',
);

/** A line break inside a value, as itself or escaped in JSON, with the next line's indentation. */
const QUEBRA = String.raw`(?:(?:\r?\n|\\r\\n|\\n)[ \t]*)`;
const BASE64URL = '[A-Za-z0-9_-]';
/**
 * A JWT starts a run of Base64 (a try from inside one would scan the same run again), and a part of it is
 * followed across this many wrapped lines at most, so each try reads a bounded stretch.
 */
const INICIO_BASE64 = `(?<!${BASE64URL})`;
const LINHAS = `{0,64}`;

/** A JWT, also when a log wrapped it across lines (removed first, before a pattern takes only its first line). */
const JWT = new RegExp(
  String.raw`${INICIO_BASE64}e${QUEBRA}?y${QUEBRA}?J${BASE64URL}*(?:${QUEBRA}${BASE64URL}+)${LINHAS}(?:${QUEBRA}?\.${QUEBRA}?${BASE64URL}+(?:${QUEBRA}${BASE64URL}+)${LINHAS}){2}`,
  'g',
);

/** A JWT's payload and signature without its header (its payload is JSON too: Base64 of '{"'). */
const JWT_SEM_CABECALHO = new RegExp(String.raw`${INICIO_BASE64}eyJ${BASE64URL}{8,}\.${BASE64URL}{8,}`, 'g');

/**
 * A CPF, which is personal data: as it is typed ("111.444.777-35"), or as its 11 digits (some marks or
 * none) when they pass the check; other runs of 11 digits are ids and counts.
 */
const CPF = /(?<![\d.-])(\d{3})(\.?)(\d{3})(\.?)(\d{3})(-?)(\d{2})(?![\d-]|\.\d)/g;

function semCpf(todo: string, ...partes: string[]): string {
  const [a, p1, b, p2, c, hifen, d] = partes;
  const mascarado = p1 !== '' && p2 !== '' && hifen !== '';
  return mascarado || isValidCpf(`${a}${b}${c}${d}`) ? REMOVIDO : todo;
}

const PADROES: readonly [RegExp, string | ((...partes: string[]) => string)][] = [
  [JWT, REMOVIDO],
  [JWT_SEM_CABECALHO, REMOVIDO],
  [
    MEMBRO_SECRETO,
    (_todo, chave, aspas, separador, barras, barrasSimples) => {
      if (barras !== undefined) return `${chave}${aspas}${separador}${barras}"${REMOVIDO}${barras}"`;
      if (barrasSimples !== undefined)
        return `${chave}${aspas}${separador}${barrasSimples}'${REMOVIDO}${barrasSimples}'`;
      return `${chave}${aspas}${separador}${REMOVIDO}`;
    },
  ],
  // Any token after "Bearer", not only signed ones.
  [/(Bearer\s+)[^\s"'\\,;&]+/gi, `$1${REMOVIDO}`],
  [CPF, semCpf],
];

/**
 * The texts the session holds right now that no log may carry: its token, the password of a sign-in under
 * way, the user's CPF.
 */
export type FonteSegredos = () => Iterable<string | null | undefined>;

let fonteSegredos: FonteSegredos = () => [];

/** The app hands over the session once, at start, so its exact secrets are removed wherever they appear. */
export function setSecretSource(fonte: FonteSegredos | null): void {
  fonteSegredos = fonte ?? (() => []);
}

/** Only letters A to F change, so every unit keeps its place. */
const dobrarHex = (texto: string) => texto.replace(/[A-F]/g, (c) => c.toLowerCase());

/**
 * The session's secrets, wherever a reading of the text shows one (its escapes decoded however many times,
 * its blanks, lines and invisible characters dropped, its quoted pieces joined), removed from the text as
 * it is: each whole, and each run of `PEDACO_SECRETO` units of a long one, so neither half of a token split
 * across two log lines is kept.
 */
function removerSegredosConhecidos(texto: string): string {
  const formas: FormasSegredo[] = [];
  for (const segredo of fonteSegredos()) {
    if (typeof segredo === 'string' && segredo !== '') formas.push(formasDoSegredo(segredo));
  }
  if (formas.length === 0) return texto;
  const textos = new Set(formas.flatMap((f) => f.textos));
  const hexas = new Set(formas.flatMap((f) => f.hex));
  const pedacos = new IndicePedacos();
  const pedacosHex = new IndicePedacos();
  for (const { forma, janela, hex } of formas.flatMap((f) => f.pedacos))
    (hex ? pedacosHex : pedacos).adicionar(forma, janela);
  const trechos: [number, number][] = [];
  for (const vista of vistasDoTexto(texto)) {
    const marcar = (de: number, ate: number) => trechos.push(...trechosOriginais(vista, de, ate));
    const buscar = (onde: string, forma: string) => {
      for (let i = onde.indexOf(forma); i >= 0; i = onde.indexOf(forma, i + 1)) marcar(i, i + forma.length);
    };
    for (const forma of textos) buscar(vista.texto, forma);
    for (const [de, ate] of pedacos.trechos(vista.texto)) marcar(de, ate);
    if (hexas.size === 0 && pedacosHex.vazio) continue;
    const dobrado = dobrarHex(vista.texto);
    for (const forma of hexas) buscar(dobrado, forma);
    for (const [de, ate] of pedacosHex.trechos(dobrado)) marcar(de, ate);
  }
  // The invisible characters a secret was split by go with it.
  return substituirTrechos(texto, trechos, REMOVIDO, soInvisiveis);
}

/**
 * Longer than any message, stack or server text worth reading: a longer text is cut to this before it is
 * searched, so a report costs the same however much a failure quotes.
 */
export const TEXTO_MAXIMO = 8192;

/** The text's first `limite` units, never half of a surrogate pair; and how many were cut. */
export function cortarTexto(texto: string, limite = TEXTO_MAXIMO): { texto: string; cortados: number } {
  if (texto.length <= limite) return { texto, cortados: 0 };
  const fim = /[\ud800-\udbff]/.test(texto[limite - 1] ?? '') ? limite - 1 : limite;
  return { texto: texto.slice(0, fim), cortados: texto.length - fim };
}

/**
 * Removes the session's secrets, bearer tokens, secret members, JWTs and CPFs from a text before it
 * leaves, cut first to `limite` units (a mark says how many went).
 */
export function scrubText(text: string, limite = TEXTO_MAXIMO): string {
  const { texto, cortados } = cortarTexto(text, limite);
  let limpo = removerSegredosConhecidos(texto);
  for (const [padrao, troca] of PADROES) limpo = limpo.replace(padrao, troca as string);
  return cortados > 0 ? `${limpo}… [mais ${cortados} caracteres]` : limpo;
}

const MEMBRO_REMOVIDO = new RegExp(`^(?:${CHAVE_SECRETA}|data|body)$`, 'i');

/** Deeper than any report the app makes; what lies below is dropped rather than walked. */
const PROFUNDIDADE_MAXIMA = 32;

/** A deep copy with secret members (and request bodies) removed and texts scrubbed, at any depth. */
export function scrubValue<T>(value: T): T {
  return limparValor(value, new Set()) as T;
}

/** `acima` holds the objects above this one: a cycle is cut, an object met twice is copied twice. */
function limparValor(value: unknown, acima: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (acima.size >= PROFUNDIDADE_MAXIMA || acima.has(value)) return REMOVIDO;
  acima.add(value);
  let out: unknown;
  if (Array.isArray(value)) out = value.map((v) => limparValor(v, acima));
  else {
    const membros: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      membros[k] = MEMBRO_REMOVIDO.test(k) ? REMOVIDO : limparValor(v, acima);
    }
    out = membros;
  }
  acima.delete(value);
  return out;
}
