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

function hex(bytes: Uint8Array): string[] {
  const minusculo = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return [minusculo, minusculo.toUpperCase()];
}

/** URL-encoded, with a blank as "%20" or "+", its escapes in upper or lower case. */
function url(texto: string): string[] {
  const formas = [encodeURIComponent(texto)];
  formas.push(formas[0]!.replaceAll('%20', '+'));
  return formas.flatMap((f) => [f, f.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())]);
}

/** A secret as it may appear in a text: itself, JSON-escaped (once or twice), \u-escaped, URL-encoded, hex, Base64. */
export function formasDoSegredo(segredo: string): string[] {
  const bytes = new TextEncoder().encode(segredo);
  return [
    segredo,
    escaparJson(segredo),
    escaparJson(escaparJson(segredo)),
    ...escaparUnicode(segredo).flatMap((f) => [
      f,
      f.replace(/\\u([0-9a-f]{4})/g, (_e, d) => `\\u${d.toUpperCase()}`),
    ]),
    ...url(segredo),
    ...hex(bytes),
    ...base64EmQualquerPosicao(bytes),
  ];
}
