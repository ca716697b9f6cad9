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

/** Node's own, about three times hash-wasm's speed; null outside Node. */
export function sha1Node(): Sha1Incremental | null {
  const processo = (globalThis as { process?: { getBuiltinModule?(nome: string): unknown } }).process;
  const crypto = processo?.getBuiltinModule?.('node:crypto') as CryptoNode | undefined;
  if (crypto === undefined) return null;
  const hash = crypto.createHash('sha1');
  return { update: (parte) => hash.update(parte), hex: () => hash.digest('hex') };
}

/** The fastest incremental SHA-1 the platform has. */
export async function criarSha1(): Promise<Sha1Incremental> {
  return sha1Node() ?? (await sha1HashWasm());
}
