import { createSHA1 } from 'hash-wasm';

/** A SHA-1 fed part by part; texts count as their UTF-8 bytes. */
export interface Sha1Incremental {
  update(parte: Uint8Array | string): void;
  /** The digest in lowercase hexadecimal; the hash takes no parts after it. */
  hex(): string;
}

type CryptoNode = {
  createHash(algoritmo: 'sha1'): { update(parte: Uint8Array | string): void; digest(forma: 'hex'): string };
};

/** Browsers have no incremental SHA-1 of their own (WebCrypto digests one whole buffer): hash-wasm's. */
export async function sha1HashWasm(): Promise<Sha1Incremental> {
  const hash = await createSHA1();
  hash.init();
  return { update: (parte) => hash.update(parte), hex: () => hash.digest('hex') };
}

function cryptoNode(): CryptoNode | undefined {
  const processo = (globalThis as { process?: { getBuiltinModule?(nome: string): unknown } }).process;
  return processo?.getBuiltinModule?.('node:crypto') as CryptoNode | undefined;
}

/** Node's own, about three times hash-wasm's speed; null outside Node. */
export function sha1Node(): Sha1Incremental | null {
  const hash = cryptoNode()?.createHash('sha1');
  if (hash === undefined) return null;
  return { update: (parte) => hash.update(parte), hex: () => hash.digest('hex') };
}

/** The fastest incremental SHA-1 the platform has. */
export async function criarSha1(): Promise<Sha1Incremental> {
  return sha1Node() ?? (await sha1HashWasm());
}

/** The SHA-1 (lowercase hexadecimal) of one text at a time, many texts in a row: the platform's, else hash-wasm's. */
export async function criarSha1DeTextos(): Promise<(texto: string) => string> {
  const crypto = cryptoNode();
  if (crypto !== undefined) {
    return (texto) => {
      const hash = crypto.createHash('sha1');
      hash.update(texto);
      return hash.digest('hex');
    };
  }
  const hash = await createSHA1();
  return (texto) => {
    hash.init();
    hash.update(texto);
    return hash.digest('hex');
  };
}
