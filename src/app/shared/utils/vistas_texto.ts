/**
 * Readings of a text in which a secret may hide: its escapes (%xx, \uXXXX, JSON's) decoded once, twice and
 * so on, its blanks, line breaks and invisible characters dropped (a token split by a space or a zero-width
 * character, Base64 wrapped at 76 characters), its quoted pieces joined (a token split across two strings
 * or JSON members). Each unit of a reading knows the span of the original text it came from, so what is
 * found in a reading is removed from the original. Every reading costs time linear in the text's length.
 */
export interface VistaTexto {
  readonly texto: string;
  /** Per unit: where its source begins and ends (exclusive) in the original text. */
  readonly inicio: Int32Array;
  readonly fim: Int32Array;
}

/** Deeper encodings than this are not met in practice; a bound keeps a hostile text cheap. */
const DECODIFICACOES_MAXIMAS = 6;

/**
 * A reading being built. No reading is longer than the one it comes from (an escape decodes to fewer units,
 * a dropped unit to none), so its buffers are sized once and every step stays linear.
 */
class Montagem {
  private readonly unidades: Uint16Array;
  private readonly inicios: Int32Array;
  private readonly fins: Int32Array;
  private n = 0;

  constructor(capacidade: number) {
    this.unidades = new Uint16Array(capacidade);
    this.inicios = new Int32Array(capacidade);
    this.fins = new Int32Array(capacidade);
  }

  /** Appends `texto`, every unit of it coming from the original span [inicio, fim). */
  por(texto: string, inicio: number, fim: number): void {
    for (let i = 0; i < texto.length; i++) this.unidade(texto.charCodeAt(i), inicio, fim);
  }

  /** Appends unit `i` of `v` as it is. */
  copiar(v: VistaTexto, i: number): void {
    this.unidade(v.texto.charCodeAt(i), v.inicio[i]!, v.fim[i]!);
  }

  private unidade(codigo: number, inicio: number, fim: number): void {
    this.unidades[this.n] = codigo;
    this.inicios[this.n] = inicio;
    this.fins[this.n] = fim;
    this.n++;
  }

  vista(): VistaTexto {
    return {
      texto: textoDasUnidades(this.unidades.subarray(0, this.n)),
      inicio: this.inicios.subarray(0, this.n),
      fim: this.fins.subarray(0, this.n),
    };
  }
}

/** Exact, lone surrogates included (a decoder would put U+FFFD in their place). */
function textoDasUnidades(unidades: Uint16Array): string {
  const partes: string[] = [];
  for (let i = 0; i < unidades.length; i += 8192)
    partes.push(String.fromCharCode(...unidades.subarray(i, i + 8192)));
  return partes.join('');
}

export function vistaOriginal(texto: string): VistaTexto {
  const inicio = new Int32Array(texto.length);
  const fim = new Int32Array(texto.length);
  for (let i = 0; i < texto.length; i++) {
    inicio[i] = i;
    fim[i] = i + 1;
  }
  return { texto, inicio, fim };
}

const HEX = /^[0-9a-fA-F]+$/;
const ESCAPES_JSON: Record<string, string> = {
  '"': '"',
  "'": "'",
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** The code points of a run of bytes read as UTF-8, each with its byte span; a stray byte stands for itself. */
function utf8(bytes: readonly number[]): { texto: string; de: number; ate: number }[] {
  const saida: { texto: string; de: number; ate: number }[] = [];
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    const n =
      b < 0x80 ? 1 : b >= 0xc2 && b < 0xe0 ? 2 : b >= 0xe0 && b < 0xf0 ? 3 : b >= 0xf0 && b < 0xf5 ? 4 : 0;
    let ponto = n === 1 ? b : n === 2 ? b & 0x1f : n === 3 ? b & 0x0f : b & 0x07;
    let valido = n > 0 && i + n <= bytes.length;
    for (let k = 1; valido && k < n; k++) {
      const c = bytes[i + k]!;
      if ((c & 0xc0) !== 0x80) valido = false;
      ponto = (ponto << 6) | (c & 0x3f);
    }
    if (valido) {
      saida.push({ texto: String.fromCodePoint(ponto), de: i, ate: i + n });
      i += n;
    } else {
      saida.push({ texto: String.fromCharCode(b), de: i, ate: i + 1 });
      i++;
    }
  }
  return saida;
}

/** One round of decoding: runs of %xx as UTF-8, \uXXXX, \xXX and JSON's escapes. Null when nothing changes. */
export function decodificar(v: VistaTexto): VistaTexto | null {
  const { texto } = v;
  if (!texto.includes('%') && !texto.includes('\\')) return null;
  const m = new Montagem(texto.length);
  let mudou = false;
  for (let i = 0; i < texto.length; ) {
    const c = texto[i]!;
    if (c === '%' && HEX.test(texto.slice(i + 1, i + 3)) && i + 3 <= texto.length) {
      const bytes: number[] = [];
      const posicoes: number[] = [];
      while (texto[i] === '%' && i + 3 <= texto.length && HEX.test(texto.slice(i + 1, i + 3))) {
        bytes.push(Number.parseInt(texto.slice(i + 1, i + 3), 16));
        posicoes.push(i);
        i += 3;
      }
      for (const { texto: t, de, ate } of utf8(bytes))
        m.por(t, v.inicio[posicoes[de]!]!, v.fim[posicoes[ate - 1]! + 2]!);
      mudou = true;
      continue;
    }
    if (c === '\\' && i + 1 < texto.length) {
      const d = texto[i + 1]!;
      const largura = d === 'u' ? 4 : d === 'x' ? 2 : 0;
      if (largura > 0 && HEX.test(texto.slice(i + 2, i + 2 + largura)) && i + 2 + largura <= texto.length) {
        const unidade = String.fromCharCode(Number.parseInt(texto.slice(i + 2, i + 2 + largura), 16));
        m.por(unidade, v.inicio[i]!, v.fim[i + 1 + largura]!);
        i += 2 + largura;
        mudou = true;
        continue;
      }
      const escapado = ESCAPES_JSON[d];
      if (escapado !== undefined) {
        m.por(escapado, v.inicio[i]!, v.fim[i + 1]!);
        i += 2;
        mudou = true;
        continue;
      }
    }
    m.copiar(v, i);
    i++;
  }
  return mudou ? m.vista() : null;
}

/**
 * What a reader does not see, or skips over in a token: blanks and line breaks (a token split by a space,
 * Base64 wrapped at 76 characters), control characters and the invisible format ones (zero-width space
 * and joiners, the word joiner, the byte-order mark, the soft hyphen, direction marks).
 */
const SEPARADOR = /[\s\p{Cc}\p{Cf}]/u;

function separador(texto: string, i: number): boolean {
  const c = texto.charCodeAt(i);
  return c < 0x7f ? c <= 0x20 : SEPARADOR.test(texto[i]!);
}

/** A text without its separators, as `semSeparadores` reads it. */
export const compactar = (texto: string): string => texto.replace(/[\s\p{Cc}\p{Cf}]+/gu, '');

/** The reading without its blanks, line breaks and invisible characters; null when it has none. */
export function semSeparadores(v: VistaTexto): VistaTexto | null {
  const { texto } = v;
  let i = 0;
  while (i < texto.length && !separador(texto, i)) i++;
  if (i === texto.length) return null;
  const m = new Montagem(texto.length);
  for (let k = 0; k < texto.length; k++) if (!separador(texto, k)) m.copiar(v, k);
  return m.vista();
}

/** The quoted texts of a reading, in order, each as the span of its contents; whether a ":" follows it. */
function literais(texto: string): { de: number; ate: number; nome: boolean }[] {
  const achados: { de: number; ate: number; nome: boolean }[] = [];
  for (let i = 0; i < texto.length; i++) {
    const aspa = texto[i];
    if (aspa !== '"' && aspa !== "'") continue;
    let j = i + 1;
    while (j < texto.length && texto[j] !== aspa && texto[j] !== '\n') j += texto[j] === '\\' ? 2 : 1;
    if (j >= texto.length || texto[j] !== aspa) break;
    let k = j + 1;
    while (texto[k] === ' ' || texto[k] === '\t') k++;
    achados.push({ de: i + 1, ate: j, nome: texto[k] === ':' });
    i = j;
  }
  return achados;
}

function trecho(v: VistaTexto, de: number, ate: number): VistaTexto {
  return { texto: v.texto.slice(de, ate), inicio: v.inicio.subarray(de, ate), fim: v.fim.subarray(de, ate) };
}

/** The contents of the reading's quoted values (not members' names) joined, as a token split across them would read. */
function textosUnidos(v: VistaTexto, valores: readonly { de: number; ate: number }[]): VistaTexto | null {
  if (valores.length < 2) return null;
  const m = new Montagem(v.texto.length);
  for (const { de, ate } of valores) for (let i = de; i < ate; i++) m.copiar(v, i);
  return m.vista();
}

/** The reading itself and every decoding of it in turn. */
function decodificacoes(v: VistaTexto): VistaTexto[] {
  const todas = [v];
  for (
    let k = 0, atual = decodificar(v);
    atual && k < DECODIFICACOES_MAXIMAS;
    k++, atual = decodificar(atual)
  )
    todas.push(atual);
  return todas;
}

/** How deep a JSON text escaped inside another is looked into for quoted pieces. */
const ANINHAMENTO_MAXIMO = 3;

function vistasDe(v: VistaTexto, aninhamento: number): VistaTexto[] {
  const todas = decodificacoes(v);
  const valores = literais(v.texto).filter((l) => !l.nome);
  const unidos = textosUnidos(v, valores);
  if (unidos) todas.push(...decodificacoes(unidos));
  if (aninhamento > 0) {
    // A value that is itself JSON, escaped: its own quoted pieces, once its escapes are undone.
    // The values are in order and apart: one walk of the backslashes serves them all.
    let barra = v.texto.indexOf('\\');
    for (const { de, ate } of valores) {
      if (barra < 0) break;
      if (barra < de) barra = v.texto.indexOf('\\', de);
      const dentro = barra >= 0 && barra < ate ? decodificar(trecho(v, de, ate)) : null;
      if (dentro) todas.push(...vistasDe(dentro, aninhamento - 1));
    }
  }
  return todas;
}

/** Every reading of `texto` worth searching for a secret. */
export function vistasDoTexto(texto: string): VistaTexto[] {
  const todas = vistasDe(vistaOriginal(texto), ANINHAMENTO_MAXIMO);
  for (const v of [...todas]) {
    const junto = semSeparadores(v);
    if (junto) todas.push(junto);
  }
  return todas;
}

/** The spans of the original text that units [de, ate) of `v` came from, contiguous ones merged. */
export function trechosOriginais(v: VistaTexto, de: number, ate: number): [number, number][] {
  const trechos: [number, number][] = [];
  for (let i = de; i < ate; i++) {
    const ultimo = trechos[trechos.length - 1];
    if (ultimo && v.inicio[i]! <= ultimo[1]) ultimo[1] = Math.max(ultimo[1], v.fim[i]!);
    else trechos.push([v.inicio[i]!, v.fim[i]!]);
  }
  return trechos;
}

/** Longer than any run of invisible characters that stands inside a secret. */
const INVISIVEIS_MAXIMO = 64;

/** Whether a short text is only invisible characters, as itself or once its escapes are decoded ("\\u200b"). */
export function soInvisiveis(texto: string): boolean {
  if (texto.length > INVISIVEIS_MAXIMO) return false;
  return decodificacoes(vistaOriginal(texto)).some((v) => /^\p{Cf}+$/u.test(v.texto));
}

/**
 * `texto` with each of the spans (in any order, overlapping or not) replaced by `troca`; two spans apart
 * by what `juntar` accepts are one.
 */
export function substituirTrechos(
  texto: string,
  trechos: [number, number][],
  troca: string,
  juntar: (entre: string) => boolean = () => false,
): string {
  if (trechos.length === 0) return texto;
  const ordenados = [...trechos].sort((a, b) => a[0] - b[0]);
  const partes: string[] = [];
  let ate = 0;
  let aberto: [number, number] | null = null;
  for (const [a, b] of ordenados) {
    if (aberto && (a <= aberto[1] || juntar(texto.slice(aberto[1], a)))) aberto[1] = Math.max(aberto[1], b);
    else {
      if (aberto) {
        partes.push(texto.slice(ate, aberto[0]), troca);
        ate = aberto[1];
      }
      aberto = [a, b];
    }
  }
  if (aberto) {
    partes.push(texto.slice(ate, aberto[0]), troca);
    ate = aberto[1];
  }
  partes.push(texto.slice(ate));
  return partes.join('');
}
