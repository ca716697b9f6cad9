// Signed bearer tokens (HS256 JSON Web Tokens): the server keeps no token, only its signing key.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: number;
  iat: number;
  exp: number;
  /** Tells this token from any other of the same user and second. */
  jti: string;
}

export type TokenCheck = { ok: true; claims: TokenClaims; expired: boolean } | { ok: false };

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

export class TokenSigner {
  private readonly key: Buffer;

  constructor(
    secret: string | undefined,
    private readonly ttlSeconds: number,
  ) {
    this.key = secret ? Buffer.from(secret) : randomBytes(32);
  }

  private signature(body: string): Buffer {
    return createHmac('sha256', this.key).update(body).digest();
  }

  issue(userId: number, nowMs: number): string {
    const iat = Math.floor(nowMs / 1000);
    const body = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ sub: userId, iat, exp: iat + this.ttlSeconds, jti: randomBytes(8).toString('hex') })}`;
    return `${body}.${this.signature(body).toString('base64url')}`;
  }

  /** A well-formed token signed by this server, telling whether its lifetime has run out. */
  check(token: string, nowMs: number): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false };
    const given = Buffer.from(parts[2], 'base64url');
    const expected = this.signature(`${parts[0]}.${parts[1]}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false };
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return { ok: false };
    }
    if (
      !Number.isInteger(claims.sub) ||
      !Number.isInteger(claims.exp) ||
      !Number.isInteger(claims.iat) ||
      typeof claims.jti !== 'string'
    )
      return { ok: false };
    return { ok: true, claims, expired: Math.floor(nowMs / 1000) >= claims.exp };
  }
}
