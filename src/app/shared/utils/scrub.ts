import { type FormasSegredo, formasDoSegredo } from './formas_segredo';
import { substituirTrechos, trechosOriginais, vistasDoTexto } from './vistas_texto';

const REMOVIDO = '[removido]';

/**
 * Names of members that hold a secret: any "…token", "…password", "…secret", "…segredo", "…api_key",
 * "…access_key", "…private_key", "…credencial", "…credentials", "…auth", "senha…", "segredo…", "…senha",
 * "chave" and its kin ("chave_…", "chaveAcesso"), and the headers and short names that carry one.
 */
const CHAVE_SECRETA = String.raw`(?:[\w-]*(?:token|password|passwd|secret|segredo|(?:api|access|private|secret)[_-]?key|credencia(?:l|is)|credentials?|auth)|senha[\w-]*|[\w-]*senha|chave(?:[_-][\w-]*|acesso|api|privada|secreta)?|segredo[\w-]*|authorization|set-cookie|cookies?|pass|pwd)`;

/**
 * A secret member and its value, in plain text, in JSON, or in JSON escaped once or more inside another
 * JSON text: a quoted value runs to the closing quote (with as many backslashes as the opening one) that a
 * delimiter follows, so escaped quotes inside it do not end it; an unquoted one runs to the end of the line
 * or the next delimiter, blanks included (a password may have them).
 */
/** What may follow the closing quote of a value: a delimiter, a line end, a backslash or the end. */
const FIM_ASPAS = String.raw`[ \t]*(?:[,;&}\]\r\n\\]|$)`;

const MEMBRO_SECRETO = new RegExp(
  String.raw`(?<![\w-])(${CHAVE_SECRETA})(\\*["']?)(\s*[:=]\s*)(?:(\\*)"[\s\S]*?\4"(?=${FIM_ASPAS})|(\\*)'[\s\S]*?\5'(?=${FIM_ASPAS})|[^,;&}\r\n]+)`,
  'gi',
);

/** A line break inside a value, as itself or escaped in JSON, with the next line's indentation. */
const QUEBRA = String.raw`(?:(?:\r?\n|\\r\\n|\\n)[ \t]*)`;
const BASE64URL = '[A-Za-z0-9_-]';

/** A JWT, also when a log wrapped it across lines (removed first, before a pattern takes only its first line). */
const JWT = new RegExp(
  String.raw`\be${QUEBRA}?y${QUEBRA}?J${BASE64URL}*(?:${QUEBRA}${BASE64URL}+)*(?:${QUEBRA}?\.${QUEBRA}?${BASE64URL}+(?:${QUEBRA}${BASE64URL}+)*){2}`,
  'g',
);

/** A JWT's payload and signature without its header (its payload is JSON too: Base64 of '{"'). */
const JWT_SEM_CABECALHO = new RegExp(String.raw`\beyJ${BASE64URL}{8,}\.${BASE64URL}{8,}`, 'g');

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
];

/** The secret texts the session holds right now: its token, the password of a sign-in under way. */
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
 * its lines or quoted pieces joined), removed from the text as it is.
 */
function removerSegredosConhecidos(texto: string): string {
  const formas: FormasSegredo[] = [];
  for (const segredo of fonteSegredos()) {
    if (typeof segredo === 'string' && segredo !== '') formas.push(formasDoSegredo(segredo));
  }
  if (formas.length === 0) return texto;
  const textos = new Set(formas.flatMap((f) => f.textos));
  const hexas = new Set(formas.flatMap((f) => f.hex));
  const trechos: [number, number][] = [];
  for (const vista of vistasDoTexto(texto)) {
    const buscar = (onde: string, forma: string) => {
      for (let i = onde.indexOf(forma); i >= 0; i = onde.indexOf(forma, i + 1))
        trechos.push(...trechosOriginais(vista, i, i + forma.length));
    };
    for (const forma of textos) buscar(vista.texto, forma);
    const dobrado = dobrarHex(vista.texto);
    for (const forma of hexas) buscar(dobrado, forma);
  }
  return substituirTrechos(texto, trechos, REMOVIDO);
}

/** Removes the session's secrets, bearer tokens, secret members and JWTs from a text before it leaves. */
export function scrubText(text: string): string {
  let limpo = removerSegredosConhecidos(text);
  for (const [padrao, troca] of PADROES) limpo = limpo.replace(padrao, troca as string);
  return limpo;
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
