interface NodeBuffer {
  from(buffer: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
}

// A multiple of 3, so the pieces join without padding in between.
const PEDACO = 3 * 8192;

/** Standard Base64 with padding; the fallback encodes in pieces, never building one large binary text. */
export function base64Fallback(bytes: Uint8Array): string {
  const partes: string[] = [];
  for (let i = 0; i < bytes.length; i += PEDACO) {
    partes.push(btoa(String.fromCharCode(...bytes.subarray(i, i + PEDACO))));
  }
  return partes.join('');
}

/** Standard Base64 (RFC 4648, with padding, no line breaks) of the bytes, without copying them. */
export function base64(bytes: Uint8Array): string {
  const nativo = (bytes as { toBase64?: () => string }).toBase64;
  if (typeof nativo === 'function') return nativo.call(bytes);
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (buffer) return buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return base64Fallback(bytes);
}
