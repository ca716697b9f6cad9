import { compactar } from './vistas_texto';

/** Shorter Base64 runs than this would match ordinary text too often to be worth removing. */
const BASE64_MINIMO = 4;

const escaparJson = (texto: string) => JSON.stringify(texto).slice(1, -1);

const hex4 = (c: string) => c.charCodeAt(0).toString(16).padStart(4, '0');

/** Every UTF-16 unit as "\uXXXX", or only those outside ASCII (as ASCII-only JSON writers do). */
function escaparUnicode(texto: string): string[] {
  const todos = texto
    .split('')
    .map((u) => `\\u${hex4(u)}`)
    .join('');
  const naoAscii = escaparJson(texto).replace(/[^\x20-\x7e]/g, (u) => `\\u${hex4(u)}`);
  return [todos, naoAscii];
}

function base64(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario);
}

/**
 * The Base64 of the secret as it appears inside a longer encoded text ("cpf:senha" in a Basic header):
 * for each of the three byte offsets, the characters whose six bits all come from the secret, which are
 * the same whatever surrounds it.
 */
function base64EmQualquerPosicao(bytes: Uint8Array): string[] {
  const formas = [base64(bytes), base64(bytes).replace(/=+$/, '')];
  for (let deslocamento = 0; deslocamento < 3; deslocamento++) {
    const comMargens = new Uint8Array(deslocamento + bytes.length + 3);
    comMargens.set(bytes, deslocamento);
    const texto = base64(comMargens);
    const inicio = Math.ceil((8 * deslocamento) / 6);
    const fim = Math.floor((8 * (deslocamento + bytes.length)) / 6);
    if (fim - inicio >= BASE64_MINIMO) formas.push(texto.slice(inicio, fim));
  }
  return formas.flatMap((f) => [f, f.replaceAll('+', '-').replaceAll('/', '_')]);
}

/** Lower-case only: hex is searched in a text whose letters A to F were folded to lower case. */
function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** URL-encoded, with a blank as "%20" or "+", its escapes in upper or lower case. */
function url(texto: string): string[] {
  const formas = [encodeURIComponent(texto)];
  formas.push(formas[0]!.replaceAll('%20', '+'));
  return formas.flatMap((f) => [f, f.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())]);
}

/** The UTF-16 bytes of a text, little- or big-endian. */
function utf16(texto: string, bigEndian: boolean): Uint8Array {
  const bytes = new Uint8Array(texto.length * 2);
  for (let i = 0; i < texto.length; i++) {
    const u = texto.charCodeAt(i);
    bytes[2 * i + (bigEndian ? 1 : 0)] = u & 0xff;
    bytes[2 * i + (bigEndian ? 0 : 1)] = u >> 8;
  }
  return bytes;
}

/** Pieces of a token that are secret by themselves (a JWT's signature, the part after "id|"). */
const PECA_MINIMA = 8;

/**
 * How long a run of a secret is kept out wherever it stands (a token split across two log lines, or by a
 * blank), in its own units; in its encodings the same bytes are longer.
 */
export const PEDACO_SECRETO = 12;

/** The ways a secret is written, to search in a text and in its decoded readings. */
export interface FormasSegredo {
  /** Searched whole, as they are. */
  readonly textos: readonly string[];
  /** Lower-case hex, searched whole with the text's A to F folded to lower case. */
  readonly hex: readonly string[];
  /** Forms every run of which, `janela` units long or more, is removed wherever it stands. */
  readonly pedacos: readonly { readonly forma: string; readonly janela: number; readonly hex: boolean }[];
}

/**
 * A secret as it may appear in a text once its escapes are decoded: itself (also as UTF-16, its units
 * apart), form-encoded, Base64 at any offset and hex, of its UTF-8 and UTF-16 bytes; and so each piece of it
 * long enough to be secret alone. Escaped forms are kept too, for a reading that cannot decode them. Of a
 * secret of `PEDACO_SECRETO` units or more, every run that long of itself, its Base64 and its hex goes too.
 */
export function formasDoSegredo(segredo: string): FormasSegredo {
  const textos: string[] = [];
  const hexas: string[] = [];
  const pedacos: { forma: string; janela: number; hex: boolean }[] = [];
  const pecas = segredo
    .split(/[.|]/)
    .filter((p) => p.length >= PECA_MINIMA && p.length < PEDACO_SECRETO && p !== segredo);
  const compacto = compactar(segredo);
  const partes =
    compacto !== segredo && compacto !== '' ? [segredo, compacto, ...pecas] : [segredo, ...pecas];
  for (const parte of partes) {
    const bytes = [new TextEncoder().encode(parte), utf16(parte, false), utf16(parte, true)];
    const base64s = bytes.map(base64EmQualquerPosicao);
    const hexs = bytes.map(hex);
    textos.push(
      escaparJson(parte),
      escaparJson(escaparJson(parte)),
      ...escaparUnicode(parte).flatMap((f) => [
        f,
        f.replace(/\\u([0-9a-f]{4})/g, (_e, d) => `\\u${d.toUpperCase()}`),
      ]),
      ...url(parte),
      // UTF-16 as its bytes read one by one, as %xx or \u00XX escapes of them decode.
      ...bytes.slice(1).map((b) => String.fromCharCode(...b)),
    );
    if (parte.length < PEDACO_SECRETO) {
      textos.push(parte, ...base64s.flat());
      hexas.push(...hexs);
      continue;
    }
    // The same length of its Base64 (at least 9 bytes) and twice it of its hex (12 bytes), in one search
    // of the text each: runs of encodings no one reads are as safe to drop.
    pedacos.push({ forma: parte, janela: PEDACO_SECRETO, hex: false });
    for (const forma of base64s.flat()) pedacos.push({ forma, janela: PEDACO_SECRETO, hex: false });
    for (const forma of hexs) pedacos.push({ forma, janela: PEDACO_SECRETO * 2, hex: true });
  }
  return { textos, hex: hexas, pedacos };
}
